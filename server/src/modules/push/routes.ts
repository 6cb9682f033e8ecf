/*
 * Lets the panel ask whether push is set up and send one announcement to the devices of active
 * users. A send picks the tokens from the database, hands them to `app.pushSender`, forgets those
 * reported gone, then writes the audit entry and answers with the counts. If the sender throws,
 * the later steps do not run, so no audit entry is written here.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../plugins/errors.ts';
import { ErrorBody } from '../../plugins/wireSchemas.ts';
import { audit } from '../admin/audit.ts';
import { forgetDevices } from '../users/repository.ts';

/**
 * The title refuses every control character, while the body lets tab, line feed and carriage
 * return through.
 */
const PushBody = Type.Object({
  title: Type.String({ minLength: 1, maxLength: 100, pattern: '^[^\\u0000-\\u001F\\u007F]*$' }),
  body: Type.String({ minLength: 1, maxLength: 500, pattern: '^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F]*$' }),
  /** A web address or one of the app's own links. */
  url: Type.String({ minLength: 1, maxLength: 500, pattern: '^(https?://|tolmora://)[^\\s\\u0000-\\u001F\\u007F]+$' }),
  /** Only this user's devices; every registered device when left out. */
  user_id: Type.Optional(Type.Integer({ minimum: 1, maximum: 2147483647 })),
});

const texts = {
  notConfigured: 'Push is not configured: set PUSH_SERVICE_ACCOUNT_FILE on the server.',
};

/** Push announcements from the panel: admins only. */
export default async function pushRoutes(app: FastifyInstance) {
  const config = { staffRole: 'admin' as const };

  app.get('/push/', { config, schema: { response: { 200: Type.Object({ configured: Type.Boolean() }) } } }, async () => ({
    configured: app.pushSender !== null,
  }));

  app.post<{ Body: Static<typeof PushBody> }>(
    '/push/',
    {
      config,
      schema: {
        body: PushBody,
        response: { 200: Type.Object({ devices: Type.Integer(), sent: Type.Integer(), failed: Type.Integer() }), '4xx': ErrorBody, 503: ErrorBody },
      },
    },
    async (req) => {
      const sender = app.pushSender;
      // Thrown before any query, in the same state that GET reports as `configured: false`.
      if (!sender) throw new HttpError(503, texts.notConfigured);
      const { title, body, url, user_id: userId } = req.body;
      // A deactivated account gets nothing, as if it were gone.
      let query = app.db
        .selectFrom('devices')
        .innerJoin('users', 'users.id', 'devices.user_id')
        .select('devices.fcm_token')
        .distinct()
        .where('users.is_active', '=', 1);
      // An unknown or deactivated user is no error: the query finds no tokens and the answer is
      // all zeros.
      if (userId !== undefined) query = query.where('devices.user_id', '=', userId);
      const tokens = (await query.execute()).map((d) => d.fcm_token);
      // The sender is not called for an empty list, yet the attempt is still audited, with 0
      // devices.
      const result = tokens.length ? await sender.send(tokens, { title, body, url }) : { sent: 0, failed: 0 };
      if (result.gone?.length) await forgetDevices(app.db, result.gone);
      await audit(app.db, req, {
        action: 'push',
        resource: 'push',
        recordId: userId ?? null,
        changes: { title: [null, title], body: [null, body], url: [null, url], devices: [null, tokens.length] },
      });
      // `devices` counts distinct tokens tried, including gone ones: of 3 tokens with 1 gone, the
      // Firebase sender gives devices 3, sent 2, failed 1.
      return { devices: tokens.length, sent: result.sent, failed: result.failed };
    },
  );
}
