// In-memory count of recent failed logins. One process serves the app, so memory is enough;
// a restart forgets the counts, which only ever lets a locked-out user in sooner.

/** Times of recent attempts per key, within a sliding window. */
export class AttemptLog {
  private readonly attempts = new Map<string, number[]>();
  private nextSweep = 0;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = (this.attempts.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (times.length) this.attempts.set(key, times);
    else this.attempts.delete(key);
    return times;
  }

  /** Milliseconds until the key may try again; 0 when it may now. A maximum of 0 never blocks. */
  waitFor(key: string, now: number): number {
    if (this.max === 0) return 0;
    const times = this.recent(key, now);
    if (times.length < this.max) return 0;
    return times[times.length - this.max] + this.windowMs - now;
  }

  add(key: string, now: number): void {
    this.attempts.set(key, [...this.recent(key, now), now].slice(-Math.max(this.max, 1)));
    if (now >= this.nextSweep) this.sweep(now);
  }

  /** Takes back the latest attempt, for a login that turned out to succeed. */
  removeOne(key: string): void {
    const times = this.attempts.get(key);
    times?.pop();
    if (times?.length === 0) this.attempts.delete(key);
  }

  clear(key: string): void {
    this.attempts.delete(key);
  }

  // Keys that stopped trying would otherwise stay in memory for good.
  private sweep(now: number): void {
    for (const key of [...this.attempts.keys()]) this.recent(key, now);
    this.nextSweep = now + this.windowMs;
  }
}

export interface LoginLimits {
  maxPerPhone: number;
  maxPerIp: number;
  windowSeconds: number;
  clock: () => number;
}

/**
 * Counts every attempt before its password is checked, so parallel requests cannot slip past
 * the limit while their hashes are computed; a success then takes its attempt back.
 */
export class LoginLimiter {
  private readonly byPhone: AttemptLog;
  private readonly byIp: AttemptLog;
  private readonly clock: () => number;

  constructor(limits: LoginLimits) {
    const windowMs = limits.windowSeconds * 1000;
    this.byPhone = new AttemptLog(limits.maxPerPhone, windowMs);
    this.byIp = new AttemptLog(limits.maxPerIp, windowMs);
    this.clock = limits.clock;
  }

  /** Registers the attempt and returns 0, or returns how many milliseconds to wait without registering it. */
  begin(phone: string, ip: string): number {
    const now = this.clock();
    const wait = Math.max(this.byPhone.waitFor(phone, now), this.byIp.waitFor(ip, now));
    if (wait > 0) return wait;
    this.byPhone.add(phone, now);
    this.byIp.add(ip, now);
    return 0;
  }

  /** A correct password resets the number's count and takes this attempt off the address. */
  succeeded(phone: string, ip: string): void {
    this.byPhone.clear(phone);
    this.byIp.removeOne(ip);
  }
}
