/*
 * Follows a session from login to the requests made with its token. Login is tested for the
 * accepted spellings of a number and for its error answers. The token tests then send genuine,
 * altered and forged tokens to the profile route and move a shared clock to the end of a token's
 * life. The last suite puts the same authenticate hook on a route outside the users module.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { authenticate } from '../../src/modules/users/index.ts';
import { useTestApp } from '../helper.ts';
import { messages } from '../../src/modules/users/validation.ts';
import { signToken } from '../../src/modules/users/tokens.ts';
import { getProfile, login, newUser, post, strongPassword } from './fixtures.ts';

const wrongLogin = { message: 'ফোন নাম্বার অথবা পাসওয়ার্ড সঠিক নয়।' };
const day = 24 * 3600;

/**
 * Encodes one token segment as base64url JSON, for the tokens below that are put together by hand
 * without signToken.
 */
function b64(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

describe('login', () => {
  const t = useTestApp();

  it.each([
    ['as registered', (p: string) => p],
    ['with "+88" in front', (p: string) => `+88${p}`],
    ['with "0088" in front', (p: string) => `0088${p}`],
  ])('accepts the number written %s and answers a token', async (_case, write) => {
    const user = await newUser(t.app);
    const res = await login(t.app, write(user.phone_number));
    expect(res.statusCode).toBe(200);
    const access = res.json().token.access;
    expect(access.split('.')).toHaveLength(3);
    // The profile shows the number as registered, whichever spelling was used to log in.
    expect((await getProfile(t.app, `Bearer ${access}`)).json().phone_number).toBe(user.phone_number);
  });

  it('answers a wrong password and an unknown number alike', async () => {
    const user = await newUser(t.app);
    // Text that is no phone number gets the same 401 as the others. A format error would let a
    // caller tell these cases apart.
    const cases = [
      await login(t.app, user.phone_number, 'not-the-password'),
      await login(t.app, '01999999999', strongPassword),
      await login(t.app, 'not a number', strongPassword),
    ];
    for (const res of cases) {
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual(wrongLogin);
    }
  });

  it.each([
    ['both fields missing', {}, { phone_number: [messages.required], password: [messages.required] }],
    ['an empty password', { phone_number: '01712345678', password: '' }, { password: [messages.required] }],
    ['an empty number', { phone_number: '', password: strongPassword }, { phone_number: [messages.required] }],
  ])('answers 400 for %s', async (_case, body, errors) => {
    // Only missing or empty fields give 400 with field errors; anything else is tried as a login.
    const res = await post(t.app, 'user/login/', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: messages.invalidForm, errors });
  });
});

describe('profile and tokens', () => {
  // Shared by the tests of this suite and only moved forward. Tokens are issued and checked
  // against it, so each test needs a token issued at the current value.
  let now = Date.UTC(2027, 0, 1);
  const t = useTestApp({ clock: () => now, tokenTtlSeconds: day });

  it('answers the profile of the token holder', async () => {
    const user = await newUser(t.app, { email: 'karim@example.com' });
    const res = await getProfile(t.app, `Bearer ${user.token}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      id: expect.any(Number),
      name: user.name,
      email: 'karim@example.com',
      phone_number: user.phone_number,
    });
  });

  it('answers null for an e-mail that was left empty', async () => {
    const user = await newUser(t.app);
    expect((await getProfile(t.app, `Bearer ${user.token}`)).json().email).toBeNull();
  });

  // Each row is a function because the token and the ids exist only once the test has made its
  // users. The changed signature alters a character well before the end, since the last base64url
  // character can hold unused bits and a change there might decode to the same bytes.
  it.each<[string, (token: string, ids: { own: number; other: number }) => string | undefined]>([
    ['no header', () => undefined],
    ['an empty bearer', () => 'Bearer '],
    ['another scheme', (token) => `Basic ${token}`],
    ['a changed signature', (token) => `Bearer ${token.slice(0, -10)}${token.at(-10) === 'x' ? 'y' : 'x'}${token.slice(-9)}`],
    ['a token signed with another secret', (_t, ids) => `Bearer ${signToken(ids.own, { id: 'deadbeef', secret: 'another-secret' }, day, now)}`],
    [
      'a token naming the real key but signed with another secret',
      (_t, ids) => `Bearer ${signToken(ids.own, { id: t.app.keys.current.id, secret: 'another-secret' }, day, now)}`,
    ],
    [
      'a payload swapped for another user',
      (token, ids) => {
        // The header and signature stay genuine; only the payload between them is replaced.
        const [header, , sig] = token.split('.');
        // The expiry is far beyond the suite's clock, which starts at 1798761600 in seconds, so
        // the token cannot be refused merely for its age.
        return `Bearer ${header}.${b64({ sub: String(ids.other), iat: 0, exp: 4102444800 })}.${sig}`;
      },
    ],
    ['an unsigned token', (_t, ids) => `Bearer ${b64({ alg: 'none', typ: 'JWT' })}.${b64({ sub: String(ids.own), exp: 4102444800 })}.`],
    ['a genuine token for an id that never existed', () => `Bearer ${signToken(99999, t.app.keys.current, day, now)}`],
  ])('answers 401 for %s', async (_case, authorization) => {
    const other = await newUser(t.app);
    const user = await newUser(t.app);
    // The ids are read from the profile route, which also proves that the genuine tokens work
    // before the bad one is tried.
    const ids = {
      own: (await getProfile(t.app, `Bearer ${user.token}`)).json().id,
      other: (await getProfile(t.app, `Bearer ${other.token}`)).json().id,
    };
    const res = await getProfile(t.app, authorization(user.token, ids));
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: expect.stringMatching(/[\u0980-\u09FF]/) });
    // This header tells the client which scheme to use, as HTTP expects with a 401.
    expect(res.headers['www-authenticate']).toBe('Bearer');
  });

  it('accepts a token until its lifetime ends', async () => {
    const user = await newUser(t.app);
    // One second before the end the token still works; at exactly 86,400 seconds it is refused, so
    // the end itself is outside the lifetime.
    now += (day - 1) * 1000;
    expect((await getProfile(t.app, `Bearer ${user.token}`)).statusCode).toBe(200);
    now += 1000;
    expect((await getProfile(t.app, `Bearer ${user.token}`)).statusCode).toBe(401);
  });
});

describe('authenticate in another domain', () => {
  const t = useTestApp();
  let app: Awaited<ReturnType<typeof buildApp>> | undefined;
  // The app is undefined if building it failed, and then there is nothing to close.
  afterAll(async () => app?.close());

  it('guards a route registered in a plugin of its own and hands it the user', async () => {
    app = await buildApp(t.config, { db: t.db, logger: false });
    // The route must be added before the first request, because inject makes Fastify ready and
    // routes cannot be added after that. Registering it in a plugin gives it a scope of its own,
    // so the hook must work there too.
    await app.register(async (domain) => {
      domain.get('/probe/', { preHandler: authenticate }, async (req) => ({ id: req.user.id, name: req.user.name }));
    });
    const user = await newUser(app, { name: 'করিম' });
    const { id } = (await getProfile(app, `Bearer ${user.token}`)).json();
    const res = await app.inject({ method: 'GET', url: '/probe/', headers: { authorization: `Bearer ${user.token}` } });
    expect(res.json()).toEqual({ id, name: 'করিম' });
    // Without a token the hook answers first and the handler, which reads req.user, is not
    // reached.
    expect((await app.inject({ method: 'GET', url: '/probe/' })).statusCode).toBe(401);
  });
});
