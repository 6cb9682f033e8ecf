/*
 * Adds a route whose schema gives types but no lengths or patterns, then checks which texts and
 * numbers it accepts. The handler returns the query and body it received, so a passing request
 * also shows what reached it. Limits come from defaultMaxLength, so the cases move with the policy
 * instead of repeating its numbers.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { defaultMaxLength } from '../../src/plugins/routeSchemas.ts';
import { useTestApp } from '../helper.ts';

// A route that declares no bounds, added the way a new domain adds its routes, is inside the policy.
describe('a route without bounds of its own', () => {
  const t = useTestApp();
  // A second app over the same database is needed, because Fastify takes no new routes once an app
  // is ready, and the one from useTestApp already is.
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildApp(t.config, { db: t.db, logger: false });
    await app.register(async (domain) => {
      domain.post(
        '/api/v1/cms/unbounded/',
        {
          schema: {
            querystring: { type: 'object', properties: { q: { type: 'string' }, n: { type: 'integer' } } },
            body: { type: 'object', properties: { text: { type: 'string' }, tags: { type: 'array', items: { type: 'string' } } } },
          },
        },
        async (req) => ({ query: req.query, body: req.body }),
      );
    });
    await app.ready();
  });
  afterAll(async () => app?.close());

  const send = (query: string, body: object) => app.inject({ method: 'POST', url: `/api/v1/cms/unbounded/?${query}`, payload: body });

  it.each([
    ['a query text with a line break', 'q=a%0Ab', {}, 'q'],
    ['a query text one past the URL default', `q=${'a'.repeat(defaultMaxLength.url + 1)}`, {}, 'q'],
    ['a non-finite query number', 'n=Infinity', {}, 'n'],
    ['a NUL in a body text', '', { text: 'a\u0000b' }, 'text'],
    ['a body text one past the body default', '', { text: 'a'.repeat(defaultMaxLength.body + 1) }, 'text'],
    ['a control character in a list of texts', '', { tags: ['ok', 'bell\u0007'] }, 'tags'],
  ])('refuses %s', async (_case, query, body, field) => {
    const res = await send(query, body);
    expect(res.statusCode).toBe(400);
    // Exactly one key is expected, so a bad entry inside the list is reported under 'tags' and not
    // under its position.
    expect(Object.keys(res.json().errors)).toEqual([field]);
  });

  it('takes texts within the defaults, line breaks in a body included', async () => {
    // The opening words, with their line break and tab, take 18 characters, so the text ends 2
    // below the body default.
    const text = `line one\nline two\t${'a'.repeat(defaultMaxLength.body - 20)}`;
    const res = await send(`q=${'a'.repeat(defaultMaxLength.url)}&n=3`, { text, tags: ['ok'] });
    expect(res.statusCode).toBe(200);
    // Equality shows that the text arrived untrimmed and unchanged.
    expect(res.json().body.text).toBe(text);
    expect(app.routeTable.map((r) => r.url)).toContain('/api/v1/cms/unbounded/');
  });
});
