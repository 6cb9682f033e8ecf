/*
 * Helpers for the tests of a user's own entries and of the push outbox: a recording push sender, a
 * clock moved by hand, and functions that create users, questions and proposals through the app's
 * HTTP routes. The creating helpers assert the status themselves and return the new id, so a
 * broken setup fails at its source. Tests pass the sender and the clock's read function into the
 * app, then steer both from outside.
 */
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import type { DB } from '../../src/db/database.ts';
import type { PushMessage, PushResult, PushSender } from '../../src/modules/push/sender.ts';
import { images, postForm, postJson } from '../proposals/fixtures.ts';
import { newUser } from '../users/fixtures.ts';

/** A push service stand-in that records each call; `next` decides the outcome of the calls to come. */
export function pushStandIn() {
  const calls: { tokens: string[]; message: PushMessage }[] = [];
  let next: (tokens: string[]) => PushResult | Promise<PushResult> = (tokens) => ({ sent: tokens.length, failed: 0 });
  const sender: PushSender = {
    async send(tokens, message) {
      // The call is recorded before its outcome is decided, so a send that throws still counts as
      // tried. Tokens are copied before sorting, which leaves the caller's array alone and makes
      // expectations independent of device order.
      calls.push({ tokens: [...tokens].sort(), message });
      return next(tokens);
    },
  };
  return {
    sender,
    calls,
    /** Calls from now on behave as `outcome` says (throw to stand for a service that is down). */
    behave(outcome: typeof next) {
      next = outcome;
    },
    reset() {
      // Emptied in place because the tests hold this same array; a fresh one would leave them
      // looking at the old calls.
      calls.length = 0;
      next = (tokens) => ({ sent: tokens.length, failed: 0 });
    },
  };
}

/** A clock the tests move by hand. */
export function handClock(start = Date.UTC(2026, 11, 25, 6)) {
  // read closes over the clock, so it can be passed on as a bare function and still sees each
  // later advance.
  const clock = { now: start, read: () => clock.now, advance: (ms: number) => void (clock.now += ms) };
  return clock;
}

/** A logged-in user with the given push tokens registered as devices. */
export async function userWithDevices(app: FastifyInstance, tokens: string[] = []) {
  const user = await newUser(app);
  for (const [i, token] of tokens.entries()) {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/cms/register-device/?req_source=app',
      headers: { authorization: `Bearer ${user.token}` },
      payload: { fcm_token: token, device_type: 'Android', device_id: `${token}-device-${i}` },
    });
    expect(res.statusCode, res.body).toBe(200);
  }
  return user;
}

export async function askQuestion(app: FastifyInstance, token: string, question: string, photo = false): Promise<number> {
  // Without a photo the form has the question part alone; with one, a JPEG part is added.
  const parts = [{ name: 'question', value: question }, ...(photo ? [{ name: 'qus_image', filename: 'q.jpg', type: 'image/jpeg', data: await images.jpeg() }] : [])];
  const res = await postForm(app, 'api/v1/cms/question-answer/', parts, token, { csrf: false });
  expect(res.statusCode, res.body).toBe(201);
  return res.json().id;
}

export async function proposePerson(app: FastifyInstance, token: string, kind: 'mechanics' | 'driver', name: string): Promise<number> {
  const res = await postJson(app, `app/${kind}/create/`, { name, phone_number: '01712345678', division: '', district: '', upazila: '' }, token);
  expect(res.statusCode, res.body).toBe(201);
  return res.json().id;
}

export async function proposeMachine(app: FastifyInstance, token: string, name: string): Promise<number> {
  const res = await postForm(app, 'app/machinery/create/', [{ name: 'name', value: name }, { name: 'category', value: '' }, { name: 'manufacturer', value: '' }], token);
  expect(res.statusCode, res.body).toBe(201);
  return res.json().id;
}

/**
 * Returns the raw response without checking it, so that refusals can be tested too. The query goes
 * into the URL as it is, so callers must encode it; without a token no authorization header is
 * sent.
 */
export async function myList(app: FastifyInstance, token: string | undefined, list: 'questions' | 'proposals', query = '') {
  return app.inject({
    method: 'GET',
    url: `/api/v1/me/${list}/?req_source=app&page=1&page_size=10&search=${query}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

/**
 * Ordered by id, so the last element is the row inserted most recently.
 */
export function outboxRows(db: DB) {
  return db.selectFrom('push_outbox').selectAll().orderBy('id').execute();
}
