// The staff session as the panel sees it: how long it has left (from the server's headers) and
// whether it has ended. A request refused with 401 mid-work waits here until the person logs in
// again, and is then sent once more, so a form or an action is neither lost nor reported done.

export interface SessionState {
  signedIn: boolean;
  /** The session ended while signed in: the re-login dialog is open. */
  ended: boolean;
  /** Epoch milliseconds at which the session ends unless it is used again. */
  expiresAt: number | null;
  /** Whether using the panel moves expiresAt (false near the absolute end). */
  slides: boolean;
  /** Number of requests waiting to be sent again after the login. */
  waiting: number;
}

/** Thrown to a waiting request when the person closes the dialog without logging in. */
export const NOT_SENT = 'tolmora.session.not_sent';

let state: SessionState = { signedIn: false, ended: false, expiresAt: null, slides: true, waiting: 0 };
const listeners = new Set<(s: SessionState) => void>();
let resume: { promise: Promise<void>; resolve: () => void; reject: (err: Error) => void } | null = null;
let endTimer: ReturnType<typeof setTimeout> | undefined;

function set(next: Partial<SessionState>): void {
  state = { ...state, ...next };
  for (const listener of listeners) listener(state);
}

export const sessionState = () => state;

export function subscribe(listener: (s: SessionState) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function signedIn(): void {
  set({ signedIn: true, ended: false });
  const pending = resume;
  resume = null;
  set({ waiting: 0 });
  pending?.resolve();
}

export function signedOut(): void {
  clearTimeout(endTimer);
  const pending = resume;
  resume = null;
  set({ signedIn: false, ended: false, expiresAt: null, waiting: 0 });
  pending?.reject(new Error(NOT_SENT));
}

/** Reads the session's remaining time from an admin API answer. */
export function noteExpiry(headers: Headers): void {
  const expiresIn = Number(headers.get('x-session-expires-in'));
  const endsIn = Number(headers.get('x-session-ends-in'));
  if (!headers.has('x-session-expires-in') || !Number.isFinite(expiresIn)) return;
  const expiresAt = Date.now() + expiresIn * 1000;
  set({ expiresAt, slides: !(endsIn <= expiresIn) });
  clearTimeout(endTimer);
  // Said when it happens, not only at the next click.
  endTimer = setTimeout(() => {
    if (state.signedIn && !state.ended) set({ ended: true });
  }, expiresIn * 1000 + 1000);
}

/** A request met 401 while signed in: resolves after the next login, rejects when the person gives up. */
export function waitForLogin(): Promise<void> {
  if (!resume) {
    let resolve!: () => void;
    let reject!: (err: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    resume = { promise, resolve, reject };
  }
  set({ ended: true, waiting: state.waiting + 1 });
  return resume.promise;
}

/** The person closed the dialog: waiting requests fail with NOT_SENT and the next page asks for a login. */
export function giveUp(): void {
  signedOut();
}
