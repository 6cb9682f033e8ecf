import type { Config } from '../../config.ts';
import type { Limit, RateLimiter } from '../../plugins/rateLimits.ts';

// Failed logins are counted three ways: for one number from one address (low, so guessing from
// one place stops soon), for one number from all addresses together (higher, so strangers
// elsewhere cannot lock the owner out with a few wrong passwords), and from one address for all
// numbers (high, since many phones share an operator's address). Texts that are no valid number
// share one key, so junk cannot fill the counts with keys of its own.

export interface LoginLimits {
  maxPerPhone: number;
  maxPerPhoneTotal: number;
  maxPerIp: number;
  windowSeconds: number;
}

/** The login limits of the settings. */
export function loginLimits(config: Config): LoginLimits {
  return {
    maxPerPhone: config.loginMaxFailuresPerPhone,
    maxPerPhoneTotal: config.loginMaxFailuresPerPhoneTotal,
    maxPerIp: config.loginMaxFailuresPerIp,
    windowSeconds: config.loginFailureWindowSeconds,
  };
}

const notANumber = 'invalid';

export class LoginLimiter {
  constructor(
    private readonly limiter: RateLimiter,
    private readonly limits: LoginLimits,
    /** Keeps the counts of another login (the content team's) apart from the app's. */
    private readonly scope = 'login',
  ) {}

  private keys(phoneNormalised: string | undefined, ip: string) {
    const phone = phoneNormalised ?? notANumber;
    const { scope } = this;
    return { phoneAtIp: `${scope}:phone-ip:${phone}|${ip}`, phone: `${scope}:phone:${phone}`, ip: `${scope}:ip:${ip}` };
  }

  /** Counts the attempt and returns 0, or returns how many milliseconds to wait without counting it. */
  begin(phoneNormalised: string | undefined, ip: string): Promise<number> {
    const keys = this.keys(phoneNormalised, ip);
    const { windowSeconds } = this.limits;
    const limits: Limit[] = [
      { key: keys.ip, max: this.limits.maxPerIp, windowSeconds },
      { key: keys.phone, max: this.limits.maxPerPhoneTotal, windowSeconds },
      { key: keys.phoneAtIp, max: this.limits.maxPerPhone, windowSeconds },
    ];
    return this.limiter.attempt(limits);
  }

  /** A correct password resets the number's counts and takes this attempt off the address. */
  async succeeded(phoneNormalised: string, ip: string): Promise<void> {
    const keys = this.keys(phoneNormalised, ip);
    await Promise.all([this.limiter.reset(keys.phoneAtIp), this.limiter.reset(keys.phone), this.limiter.forgive(keys.ip)]);
  }
}
