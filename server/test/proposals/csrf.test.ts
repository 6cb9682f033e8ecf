/*
 * Checks both ends of the token exchange: what `get-csrf-token/` hands out, and which pairs of
 * cookie and header a create post accepts. The pairs are taken from a real exchange by
 * `csrfHeaders` and then cut down or altered. Every post in the table of pairs is made with a
 * valid login, so a 403 there comes from the pair and not from the account.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';
import { newUser } from '../users/fixtures.ts';
import { bearer, csrfHeaders, postForm, postJson } from './fixtures.ts';

// The anti-forgery exchange of the four create posts: the cookie from `get-csrf-token/` and
// the same token in "X-CSRFToken", as the app and the same-origin web build send them.

const ctx = useTestApp({ proposalsPerHour: 100 });

const mechanic = { name: 'করিম মিস্ত্রি', phone_number: '01712345678', division: '', district: '', upazila: '', status: 'hide', position: '99', updated_by: 1 };

/**
 * Takes the headers as given, unlike `postJson`, which can only send the full pair or none; the
 * cases below need each half alone.
 */
async function postMechanic(token: string, headers: Record<string, string>) {
  return ctx.app.inject({
    method: 'POST',
    url: '/app/mechanics/create/?req_source=app',
    payload: mechanic,
    headers: { ...bearer(token), ...headers },
  });
}

describe('get-csrf-token/', () => {
  it('sets the cookie and answers the same token in the header', async () => {
    const res = await ctx.app.inject({ method: 'GET', url: '/get-csrf-token/?req_source=app' });
    expect(res.statusCode).toBe(200);
    const token = res.headers['x-csrftoken'];
    // Two parts of 43 URL-safe characters joined by a dot; the made-up tokens below copy this
    // shape.
    expect(token).toEqual(expect.stringMatching(/^[\w-]{43}\.[\w-]{43}$/));
    const cookie = res.cookies.find((c) => c.name === 'csrftoken');
    // The cookie is `httpOnly`, so a script cannot read it and needs the copy in the reply header
    // to send back.
    expect(cookie).toMatchObject({ value: token, path: '/', httpOnly: true, sameSite: 'Lax' });
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('gives a client that holds a valid cookie the same token again, and a forged cookie a new one', async () => {
    const { cookie, 'x-csrftoken': token } = await csrfHeaders(ctx.app);
    // Only the cookie is sent, and that is enough to get the same token again; a second exchange
    // therefore does not spoil a form already open.
    const again = await ctx.app.inject({ method: 'GET', url: '/get-csrf-token/', headers: { cookie } });
    expect(again.headers['x-csrftoken']).toBe(token);
    // It has the right length and characters, so getting a new token in reply shows that more than
    // the shape is checked.
    const forged = `${'a'.repeat(43)}.${'b'.repeat(43)}`;
    const fresh = await ctx.app.inject({ method: 'GET', url: '/get-csrf-token/', headers: { cookie: `csrftoken=${forged}` } });
    expect(fresh.headers['x-csrftoken']).not.toBe(forged);
  });
});

describe('a create post', () => {
  const forged = `${'a'.repeat(43)}.${'b'.repeat(43)}`;
  // The functions receive the real pair and return what is sent. The altered header changes the
  // last character to `A`, or to `B` if it was `A`, so it differs from the cookie in every run.
  // The made-up pair matches itself and must still fail, so equality alone is not enough.
  it.each<[string, number, (real: Record<string, string>) => Record<string, string>]>([
    ['no cookie and no header', 403, () => ({})],
    ['the cookie but no header (a token reply without the header)', 403, (real) => ({ cookie: real.cookie })],
    ['the header but no cookie', 403, (real) => ({ 'x-csrftoken': real['x-csrftoken'] })],
    ['a header that differs from the cookie', 403, (real) => ({ cookie: real.cookie, 'x-csrftoken': real['x-csrftoken'].replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')) })],
    ['an unsigned pair made up by the client', 403, () => ({ cookie: `csrftoken=${forged}`, 'x-csrftoken': forged })],
    ['the token of the exchange in both', 201, (real) => real],
  ])('with %s answers %i', async (_, status, headers) => {
    const { token } = await newUser(ctx.app);
    const res = await postMechanic(token, headers(await csrfHeaders(ctx.app)));
    expect(res.statusCode, res.body).toBe(status);
    // The range is the Unicode block for Bengali: refusals and the success alike must carry a
    // message the user can read.
    expect(res.json().message).toEqual(expect.stringMatching(/[\u0980-\u09ff]/));
  });

  it.each([
    ['app/mechanics/create/', 'json'],
    ['app/driver/create/', 'json'],
    ['app/machinery/create/', 'multipart'],
    ['app/spare-part/create/', 'multipart'],
  ])('%s answers 401 without a login, then 403 without the token', async (url, body) => {
    const { token } = await newUser(ctx.app);
    // Neither form sends the anti-forgery pair, so the two calls below differ only in the login.
    const send = (login: string | undefined) =>
      body === 'json' ? postJson(ctx.app, url, mechanic, login, false) : postForm(ctx.app, url, [{ name: 'name', value: 'লাঙল' }], login, { csrf: false });
    // Both the login and the pair are missing here, and the answer is 401, so the login is checked
    // first; a logged-out user is told to log in rather than shown a token error.
    const anonymous = await send(undefined);
    expect(anonymous.statusCode).toBe(401);
    const noToken = await send(token);
    expect(noToken.statusCode).toBe(403);
    expect(noToken.json().message).toEqual(expect.any(String));
  });
});
