/*
 * Logs staff in and out with a session cookie. Login reads the phone number, has the limiter run
 * the password check, then stores a session under the token's hash and gives the browser the token
 * itself in a cookie. The other routes take the caller from req.staff and req.staffSession, which
 * must be set before their handlers run. Login and /me/ answer with the same shape, including a
 * CSRF token derived from the session token.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ErrorBody } from '../../plugins/wireSchemas.ts';
import { foldDigits } from '../../db/searchIndex.ts';
import { say } from '../../plugins/language.ts';
import { describePattern } from '../../plugins/validationMessages.ts';
import { unauthorized } from '../../plugins/errors.ts';
import { LoginLimiter, loginLimits } from '../users/loginLimiter.ts';
import { verifyAgainstDecoy, verifyPassword } from '../users/passwords.ts';
import { normalisePhone } from '../users/validation.ts';
import { deleteSession, endStaffSessions, findStaffByPhone, insertSession } from '../staff/repository.ts';
import { COOKIE_PATH, SESSION_COOKIE, csrfTokenFor, hashSessionToken, newSessionToken, type StaffMember } from './session.ts';

const phoneText = say('ফোন নম্বরে শুধু অঙ্ক, +, ফাঁকা ও - লেখা যায়।', 'A phone number holds only digits, +, spaces and -.');

const LoginBody = Type.Object({
  // Typed as people write it: Bengali digits, spaces and dashes are read as the number.
  phone_number: Type.String({ minLength: 1, maxLength: 24, pattern: describePattern('^[+0-9০-৯ -]+$', phoneText) }),
  password: Type.String({ minLength: 1, maxLength: 128 }),
});

const Me = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone_number: Type.String(),
  role: Type.String(),
  csrf_token: Type.String(),
});

const texts = {
  wrongLogin: say('ফোন নম্বর বা পাসওয়ার্ড ভুল।', 'Wrong phone number or password.'),
  tooMany: say('অনেকবার ভুল চেষ্টা হয়েছে। কিছুক্ষণ পরে আবার চেষ্টা করুন।', 'Too many failed attempts. Try again later.'),
  loggedOut: 'Logged out.',
  loggedOutEverywhere: 'Logged out of every session.',
};

export default async function adminAuthRoutes(app: FastifyInstance) {
  const { config, db } = app;
  // Same limits as the app's login, counted apart from it.
  const limiter = new LoginLimiter(app.rateLimiter, loginLimits(config), texts.tooMany, 'staff-login');

  const me = (staff: StaffMember, session: string) => ({ ...staff, csrf_token: csrfTokenFor(session, app.keys.current) });

  app.post<{ Body: Static<typeof LoginBody> }>(
    '/login/',
    {
      config: { publicAdminRoute: true },
      schema: { body: LoginBody, response: { 200: Me, '4xx': ErrorBody } },
    },
    async (req, reply) => {
      const { phone_number: phone, password } = req.body;
      // Digits are folded before normalising, and spaces and dashes go: "017 12-34" reaches
      // normalisePhone as "0171234".
      const normalised = normalisePhone(foldDigits(phone).replace(/[ -]/g, ''));
      const staff = normalised ? await findStaffByPhone(db, normalised) : undefined;
      // An unknown number still has its password put through a decoy check, so that the missing
      // hash does not show as a reply without that work.
      const ok = await limiter.check(normalised, req.ip, () =>
        staff ? verifyPassword(password, staff.password_hash) : verifyAgainstDecoy(password),
      );
      // An unknown number, a wrong password and a disabled account get one text, so the reply does
      // not tell which it was; a disabled account also never reaches succeeded().
      if (!staff || !ok || !staff.is_active) throw unauthorized(texts.wrongLogin);
      await limiter.succeeded(staff.phone_normalised, req.ip);

      const session = newSessionToken();
      const now = config.clock();
      // The clock counts milliseconds and the setting seconds: 3600 adds 3,600,000 here, while the
      // cookie below takes 3600 as it is.
      await insertSession(db, hashSessionToken(session), staff.id, now, now + config.staffSessionSeconds * 1000);
      setSessionCookie(req, reply, session, config.staffSessionSeconds);
      // Fields are named one by one because the found row also holds the password hash.
      return me({ id: staff.id, name: staff.name, phone_number: staff.phone_number, role: staff.role }, session);
    },
  );

  app.post('/logout/', { schema: { response: { 200: Type.Object({ message: Type.String() }) } } }, async (req, reply) => {
    await deleteSession(db, hashSessionToken(req.staffSession), config.clock());
    setSessionCookie(req, reply, '', 0);
    return { message: texts.loggedOut };
  });

  // Every session of the caller, on every computer (a lost laptop, a shared one left logged in).
  app.post('/logout-all/', { schema: { response: { 200: Type.Object({ message: Type.String() }) } } }, async (req, reply) => {
    await endStaffSessions(db, req.staff.id);
    setSessionCookie(req, reply, '', 0);
    return { message: texts.loggedOutEverywhere };
  });

  app.get('/me/', { schema: { response: { 200: Me } } }, async (req) => me(req.staff, req.staffSession));
}

function setSessionCookie(req: FastifyRequest, reply: FastifyReply, value: string, maxAge: number): void {
  // A browser replaces a cookie only under the same name and path, so logging in and out share
  // these attributes; a maxAge of 0 makes it drop the cookie.
  reply.setCookie(SESSION_COOKIE, value, {
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: req.protocol === 'https',
    maxAge,
  });
}
