import type { FastifyBaseLogger } from 'fastify';

/** A weather answer as the service gives it; the app reads weather[0].description, main.temp, main.humidity and wind.speed. */
export type WeatherAnswer = Record<string, unknown>;

export interface UpstreamSettings {
  /** Base URL of the weather service, ending in "/". */
  baseUrl: string;
  key: string;
  cacheSeconds: number;
  timeoutSeconds: number;
  clock: () => number;
}

/** Why the service gave no usable answer; logged, never shown with the key. */
export class UpstreamError extends Error {}

/** Two decimals of a degree: about 1.1 km north–south and 1 km east–west over Bangladesh. */
export const roundPosition = (degrees: number) => Math.round(degrees * 100) / 100;

const maxEntries = 20_000;
const maxAnswerBytes = 64 * 1024;

/**
 * The weather service behind the server: answers are kept per position rounded to about a
 * kilometre for some minutes, and requests for one position that arrive together share one call,
 * so a village of phones costs one call and the service never sees a phone's exact position.
 */
export class WeatherUpstream {
  private readonly kept = new Map<string, { answer: WeatherAnswer; until: number }>();
  private readonly pending = new Map<string, Promise<WeatherAnswer>>();
  /** Answers served from memory and calls made, for the metrics. */
  hits = 0;
  calls = 0;

  constructor(
    private readonly settings: UpstreamSettings,
    private readonly log: FastifyBaseLogger,
  ) {}

  async weather(lat: number, lon: number): Promise<{ answer: WeatherAnswer; maxAge: number }> {
    const position = { lat: roundPosition(lat), lon: roundPosition(lon) };
    const key = `${position.lat},${position.lon}`;
    const now = this.settings.clock();
    const kept = this.kept.get(key);
    if (kept && kept.until > now) {
      this.hits++;
      return { answer: kept.answer, maxAge: Math.ceil((kept.until - now) / 1000) };
    }
    let call = this.pending.get(key);
    if (call) this.hits++;
    else {
      call = this.fetch(position).finally(() => this.pending.delete(key));
      this.pending.set(key, call);
    }
    const answer = await call;
    return { answer, maxAge: this.settings.cacheSeconds };
  }

  private async fetch(position: { lat: number; lon: number }): Promise<WeatherAnswer> {
    this.calls++;
    const url = new URL('agro/1.0/weather', this.settings.baseUrl);
    url.search = new URLSearchParams({ lat: String(position.lat), lon: String(position.lon), appid: this.settings.key }).toString();
    let answer: WeatherAnswer;
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(this.settings.timeoutSeconds * 1000), headers: { accept: 'application/json' } });
      const text = await res.text();
      if (!res.ok) throw new UpstreamError(`answered ${res.status}`);
      if (text.length > maxAnswerBytes) throw new UpstreamError('answered more than 64 KB');
      answer = JSON.parse(text) as WeatherAnswer;
      if (!isWeatherAnswer(answer)) throw new UpstreamError('answered without the fields the app reads');
    } catch (e) {
      const why = e instanceof UpstreamError ? e.message : e instanceof SyntaxError ? 'answered no JSON' : (e as Error).message;
      this.log.error(`Weather service at ${url.origin} ${why}`);
      throw new UpstreamError(why);
    }
    if (this.kept.size >= maxEntries) this.kept.delete(this.kept.keys().next().value as string);
    this.kept.set(`${position.lat},${position.lon}`, { answer, until: this.settings.clock() + this.settings.cacheSeconds * 1000 });
    return answer;
  }
}

function isWeatherAnswer(value: unknown): value is WeatherAnswer {
  const v = value as { weather?: { description?: unknown }[]; main?: { temp?: unknown; humidity?: unknown }; wind?: { speed?: unknown } };
  return (
    typeof v === 'object' &&
    v !== null &&
    Array.isArray(v.weather) &&
    typeof v.weather[0]?.description === 'string' &&
    typeof v.main?.temp === 'number' &&
    typeof v.main.humidity === 'number' &&
    typeof v.wind?.speed === 'number'
  );
}
