/** Turns a setting's text into its value, or throws an Error whose message says what is wrong. */
export type Parse<T> = (text: string) => T;

/** Refused settings, one line each, naming the setting: printed without a stack. */
export class ConfigError extends Error {
  constructor(readonly lines: string[]) {
    super(lines.join('\n'));
    this.name = 'ConfigError';
  }
}

/**
 * Reads settings from the environment, remembering every name it was asked for so that names
 * close to one of them (DATABSE_URL) can be warned about, and collecting refusals instead of
 * stopping at the first.
 */
export class SettingsReader {
  private readonly known = new Set<string>();
  private readonly problems: string[] = [];

  constructor(private readonly env: NodeJS.ProcessEnv) {}

  get<T, F extends T | undefined>(name: string, fallback: F, parse: Parse<T>): T | F {
    this.known.add(name);
    const value = this.env[name];
    if (value === undefined || value.trim() === '') return fallback;
    try {
      return parse(value.trim());
    } catch (e) {
      this.refuse(name, `${(e as Error).message}, got ${shown(name, value)}`);
      return fallback;
    }
  }

  refuse(name: string, why: string): void {
    this.problems.push(`${name} ${why}`);
  }

  /** Throws the refusals, if any; warns about names that look like a setting but are none. */
  finish(warn: (line: string) => void): void {
    if (this.problems.length) throw new ConfigError(this.problems);
    for (const name of Object.keys(this.env)) {
      if (this.known.has(name)) continue;
      const meant = [...this.known].find((k) => near(name.toUpperCase(), k));
      if (meant) warn(`${name} is not a setting of this server: did you mean ${meant}? It is ignored.`);
      else if (/^TOLMORA_/i.test(name)) warn(`${name} is not a setting of this server; it is ignored.`);
    }
  }
}

/** A refused value as the log may hold it: secrets not at all, URLs without their credentials. */
function shown(name: string, value: string): string {
  if (/(SECRET|KEY|PASSWORD|TOKEN)$/.test(name)) return `a value of ${value.length} characters (not shown)`;
  return JSON.stringify(value.replace(/\/\/[^/@\s]*@/, '//…@'));
}

/** Whether `typed` is a slip of the keyboard away from `name`: one edit for short names, two for longer. */
function near(typed: string, name: string): boolean {
  if (typed === name) return true;
  const allowed = name.length < 8 ? 1 : 2;
  if (Math.abs(typed.length - name.length) > allowed) return false;
  return editDistance(typed, name) <= allowed;
}

/** Edits (insert, delete, replace, swap of neighbours) that turn a into b. */
function editDistance(a: string, b: string): number {
  const d = Array.from({ length: a.length + 1 }, (_, i) => [i, ...Array<number>(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j++) d[0][j] = j;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
    }
  }
  return d[a.length][b.length];
}

export const text: Parse<string> = (value) => value;

export const flag: Parse<boolean> = (value) => {
  if (/^(1|true|yes|on)$/i.test(value)) return true;
  if (/^(0|false|no|off)$/i.test(value)) return false;
  throw new Error('must be on or off (1/0, true/false)');
};

/** A whole number within [min, max]. */
export function whole(min: number, max = Number.MAX_SAFE_INTEGER): Parse<number> {
  return (value) => {
    const n = Number(value);
    if (!/^\d+$/.test(value) || !Number.isSafeInteger(n) || n < min || n > max) {
      throw new Error(max === Number.MAX_SAFE_INTEGER ? `must be a whole number of at least ${min}` : `must be a whole number from ${min} to ${max}`);
    }
    return n;
  };
}

/** An absolute http(s) URL, reduced to its origin. */
export const origin: Parse<string> = (value) => {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('must be an absolute http(s) URL');
  }
  if (!/^https?:$/.test(url.protocol)) throw new Error('must be an http(s) URL');
  return url.origin;
};

/** A comma-separated list, lower-cased. */
export const words: Parse<string[]> = (value) => value.split(',').map((v) => v.trim().toLowerCase()).filter(Boolean);

/** One of a few words. */
export function oneOf<T extends string>(choices: readonly T[]): Parse<T> {
  return (value) => {
    if (!choices.includes(value as T)) throw new Error(`must be one of ${choices.join(', ')}`);
    return value as T;
  };
}
