/*
 * Both routes check the request first, then in one transaction store the new hash, end sessions
 * and write the audit entry, so a failure in any of these leaves the old password and logins in
 * place. The caller comes from req.staff and req.staffSession, which the session check must have
 * set. The audit entry says that a password changed and holds marks in place of it.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { HttpError, badRequest, invalidInput, notFound } from '../../plugins/errors.ts';
import { inLanguage, replyLanguage, say } from '../../plugins/language.ts';
import { ErrorBody, MessageBody } from '../../plugins/wireSchemas.ts';
import { hashPassword, verifyPassword } from '../users/passwords.ts';
import { MIN_PASSWORD_LENGTH } from '../users/validation.ts';
import { endStaffSessions } from '../staff/repository.ts';
import { audit } from './audit.ts';
import { hashSessionToken } from './session.ts';

// A staff member changes their own password (the other sessions end); an admin sets a new one
// for someone else (all of that person's sessions end). Neither password is written anywhere else.

const Password = Type.String({ minLength: MIN_PASSWORD_LENGTH, maxLength: 128 });
const OwnBody = Type.Object({ current_password: Type.String({ minLength: 1, maxLength: 128 }), new_password: Password });
const ResetBody = Type.Object({ new_password: Password });
/**
 * 2147483647 is the largest signed 32-bit integer; an id outside the range fails validation before
 * the handler runs.
 */
const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2147483647 }) });

const texts = {
  wrongCurrent: say('এখনকার পাসওয়ার্ড ঠিক নয়।', 'The current password is not right.'),
  same: say('নতুন পাসওয়ার্ড আগেরটির চেয়ে আলাদা হতে হবে।', 'The new password must differ from the current one.'),
  changed: say('পাসওয়ার্ড বদলানো হয়েছে; অন্য সব জায়গার লগ ইন শেষ হয়েছে।', 'Password changed; every other login has ended.'),
  reset: say('নতুন পাসওয়ার্ড দেওয়া হয়েছে; তাঁর সব লগ ইন শেষ হয়েছে।', 'New password set; all of their logins have ended.'),
  ownViaReset: say('নিজের পাসওয়ার্ড "পাসওয়ার্ড বদলান" থেকে বদলান।', 'Change your own password under "Change password".'),
};

async function setPassword(db: Kysely<any>, id: number, password: string): Promise<void> {
  // An id with no row updates nothing and raises no error, so callers look the account up first;
  // pass the transaction so that the hash rolls back with the rest.
  await db.updateTable('staff').set({ password_hash: await hashPassword(password) }).where('id', '=', id).execute();
}

export default async function adminPasswordRoutes(app: FastifyInstance) {
  const db = app.db as unknown as Kysely<any>;
  const errors = { '4xx': ErrorBody };

  app.post<{ Body: Static<typeof OwnBody> }>('/password/', { schema: { body: OwnBody, response: { 200: MessageBody, ...errors } } }, async (req) => {
    const { current_password: current, new_password: next } = req.body;
    const row = await db.selectFrom('staff').select('password_hash').where('id', '=', req.staff.id).executeTakeFirst();
    // Checked before the comparison below, so only someone who knows the current password can be
    // told that the new one is the same. A row gone since the session check gets the same answer
    // as a wrong password.
    if (!row || !(await verifyPassword(current, row.password_hash))) throw badRequest(invalidInput, { current_password: [texts.wrongCurrent] });
    if (current === next) throw badRequest(invalidInput, { new_password: [texts.same] });
    await db.transaction().execute(async (trx) => {
      await setPassword(trx, req.staff.id, next);
      // The hash of this session is passed as the one to keep, so the caller stays logged in.
      await endStaffSessions(trx, req.staff.id, hashSessionToken(req.staffSession));
      await audit(trx, req, { action: 'update', resource: 'staff', recordId: req.staff.id, changes: { password: ['•••', '•••'] } });
    });
    return { message: inLanguage(texts.changed, replyLanguage(req)) };
  });

  app.post<{ Params: { id: number }; Body: Static<typeof ResetBody> }>(
    '/staff/:id/password',
    { config: { staffRole: 'admin' }, schema: { params: IdParams, body: ResetBody, response: { 200: MessageBody, ...errors } } },
    async (req) => {
      const { id } = req.params;
      // This route asks for no current password, so one's own account is sent to /password/, which
      // does.
      if (id === req.staff.id) throw new HttpError(403, texts.ownViaReset);
      const found = await db.selectFrom('staff').select('id').where('id', '=', id).executeTakeFirst();
      if (!found) throw notFound();
      await db.transaction().execute(async (trx) => {
        await setPassword(trx, id, req.body.new_password);
        // No session hash is passed here, so none is kept.
        await endStaffSessions(trx, id);
        await audit(trx, req, { action: 'update', resource: 'staff', recordId: id, changes: { password: [null, 'reset'] } });
      });
      return { message: inLanguage(texts.reset, replyLanguage(req)) };
    },
  );
}
