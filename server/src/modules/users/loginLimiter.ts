import type { Config } from '../../config.ts';
import { Gate } from '../../gate.ts';
import { HttpError } from '../../plugins/errors.ts';
import type { Text } from '../../plugins/language.ts';
import type { Limit, RateLimiter } from '../../plugins/rateLimits.ts';

// Failed logins are counted three ways. For one number from one address (low, so guessing from
// one place stops soon) and for one number from all addresses together (higher, so strangers
// elsewhere cannot lock the owner out with a few wrong passwords): past either, that number is
// refused with 429. From one address for all numbers: many phones share an operator's address,
// so past this count nobody is refused; the address's logins are instead checked one at a time,
// each after a pause, which slows credential stuffing from there to a trickle while a person
// behind the same address still gets in with the right password. Texts that are no valid number
// share one key, so junk cannot fill the counts with keys of its own.

export interface LoginLimits {
  maxPerPhone: number;
  maxPerPhoneTotal: number;
  maxPerIp: number;
  windowSeconds: number;
  /** Past the address's count, the pause before each of its logins. */
  slowdownMs: number;
}

/** Logins of a slowed address that may wait their turn; more are refused until it is their turn. */
const slowLaneWaiting = 5;

/** The login limits of the settings. */
export function loginLimits(config: Config): LoginLimits {
  return {
    maxPerPhone: config.loginMaxFailuresPerPhone,
    maxPerPhoneTotal: config.loginMaxFailuresPerPhoneTotal,
    maxPerIp: config.loginMaxFailuresPerIp,
    windowSeconds: config.loginFailureWindowSeconds,
    slowdownMs: config.loginSlowdownMs,
  };
}

const notANumber = 'invalid';

export class LoginLimiter {
  /** Addresses past their count, each with its queue of logins. */
  private readonly slowLanes = new Map<string, Gate>();

  constructor(
    private readonly limiter: RateLimiter,
    private readonly limits: LoginLimits,
    /** The 429's message. */
    private readonly tooMany: Text,
    /** Keeps the counts of another login (the content team's) apart from the app's. */
    private readonly scope = 'login',
  ) {}

  private keys(phoneNormalised: string | undefined, ip: string) {
    const phone = phoneNormalised ?? notANumber;
    const { scope } = this;
    return { phoneAtIp: `${scope}:phone-ip:${phone}|${ip}`, phone: `${scope}:phone:${phone}`, ip: `${scope}:ip:${ip}` };
  }

  private refusal(waitMs: number): HttpError {
    return new HttpError(429, this.tooMany, undefined, undefined, Math.max(1, Math.ceil(waitMs / 1000)));
  }

  /**
   * Counts the attempt and runs `verify` (the password check): refused with 429 while the number
   * is locked, slowed while the address is past its count. An attempt whose check could not run
   * (no hashing thread free) is taken back.
   */
  async check(phoneNormalised: string | undefined, ip: string, verify: () => Promise<boolean>): Promise<boolean> {
    const keys = this.keys(phoneNormalised, ip);
    const { windowSeconds } = this.limits;
    const limits: Limit[] = [
      { key: keys.phone, max: this.limits.maxPerPhoneTotal, windowSeconds },
      { key: keys.phoneAtIp, max: this.limits.maxPerPhone, windowSeconds },
    ];
    // The number's counts are taken once the attempt's turn has come: a slowed address whose
    // queue is full adds no keys, whatever numbers it tries.
    const attempt = async () => {
      const wait = await this.limiter.attempt(limits);
      if (wait > 0) throw this.refusal(wait);
      try {
        return await verify();
      } catch (err) {
        await Promise.all([keys.phone, keys.phoneAtIp, keys.ip].map((key) => this.limiter.forgive(key)));
        throw err;
      }
    };
    const fromAddress = await this.limiter.count(keys.ip, windowSeconds);
    return fromAddress > this.limits.maxPerIp ? this.slowly(ip, attempt) : attempt();
  }

  /** One login of the address at a time, each after the pause. */
  private async slowly(ip: string, verify: () => Promise<boolean>): Promise<boolean> {
    const { slowdownMs } = this.limits;
    let lane = this.slowLanes.get(ip);
    if (!lane) {
      lane = new Gate({ size: 1, maxWaiting: slowLaneWaiting, maxWaitMs: (slowLaneWaiting + 1) * slowdownMs + 5_000, busy: () => this.refusal(slowdownMs) });
      this.slowLanes.set(ip, lane);
    }
    try {
      return await lane.run(async () => {
        await new Promise((resolve) => setTimeout(resolve, slowdownMs));
        return verify();
      });
    } finally {
      const { running, waiting } = lane.load;
      if (running === 0 && waiting === 0 && this.slowLanes.get(ip) === lane) this.slowLanes.delete(ip);
    }
  }

  /** A correct password resets the number's counts and takes this attempt off the address. */
  async succeeded(phoneNormalised: string, ip: string): Promise<void> {
    const keys = this.keys(phoneNormalised, ip);
    await Promise.all([this.limiter.reset(keys.phoneAtIp), this.limiter.reset(keys.phone), this.limiter.forgive(keys.ip)]);
  }
}
