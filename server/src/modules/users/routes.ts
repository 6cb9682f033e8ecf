/*
 * Handles registration, login, profile, account deletion and push-device registration.
 * Registration stores a password hash and returns no token; login checks the password through the
 * shared `LoginLimiter` and signs a token carrying the account's `token_version`. The other routes
 * run `authenticate` first, which compares that version with the row and fills `req.user`.
 * Attempts are counted before the costly or revealing work, so a refused request does not reach
 * it.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, unauthorized } from '../../plugins/errors.ts';
import { authenticate, notLoggedInMessage } from './auth.ts';
import { limitPerAddress, tooManyRequests } from '../../plugins/rateLimits.ts';
import { LoginLimiter, loginLimits } from './loginLimiter.ts';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './passwords.ts';
import { deleteUser, findUserById, findUserByPhone, insertUser, saveDevice } from './repository.ts';
import { schemas, type DeleteBody, type DeviceBody, type LoginBody, type RegisterBody } from './schemas.ts';
import { signToken } from './tokens.ts';
import { loginErrors, messages, normalisePhone, registrationErrors } from './validation.ts';

const texts = {
  registered: 'রেজিস্ট্রেশন সফল হয়েছে। এখন লগ ইন করুন।',
  wrongLogin: 'ফোন নাম্বার অথবা পাসওয়ার্ড সঠিক নয়।',
  tooManyLogins: 'অনেকবার ভুল চেষ্টা করা হয়েছে। কিছুক্ষণ পরে আবার চেষ্টা করুন।',
  deleted: 'Delete user successfully.',
  wrongPassword: 'পাসওয়ার্ড সঠিক নয়।',
};

export default async function usersRoutes(app: FastifyInstance) {
  const { config, db } = app;
  // One limiter serves all logins of this app, since it keeps the queues of slowed addresses in
  // memory.
  const limiter = new LoginLimiter(app.rateLimiter, loginLimits(config), texts.tooManyLogins);
  // Every registration attempt counts: each one also tells whether a number has an account.
  const registrationLimit = limitPerAddress('register', config.registrationMaxPerIp, config.registrationWindowSeconds);
  const deviceLimit = limitPerAddress('device', config.deviceRegistrationMaxPerIp, config.deviceRegistrationWindowSeconds);

  const register = { schema: schemas.register, preHandler: registrationLimit };
  app.post<{ Body: RegisterBody }>('/user/register/', register, async (req, reply) => {
    // Missing fields become empty strings, so the validation below reports them by field.
    const input = {
      name: req.body.name ?? '',
      email: req.body.email ?? '',
      phone_number: req.body.phone_number ?? '',
      password: req.body.password ?? '',
      password1: req.body.password1 ?? '',
    };
    const errors = registrationErrors(input);
    const phoneNormalised = normalisePhone(input.phone_number);
    // Looked up only when the number has a normal form; a taken number replaces any earlier phone
    // error.
    if (phoneNormalised && (await findUserByPhone(db, phoneNormalised))) errors.phone_number = [messages.phoneTaken];
    if (Object.keys(errors).length > 0 || !phoneNormalised) throw badRequest(messages.invalidForm, errors);

    // The password is hashed before the insert starts. Another registration of the same number can
    // finish in that time, so the lookup above is not enough and the insert's own result decides.
    const created = await insertUser(db, {
      name: input.name,
      email: input.email === '' ? null : input.email,
      phone_number: input.phone_number,
      phone_normalised: phoneNormalised,
      password_hash: await hashPassword(input.password),
    });
    if (!created) throw badRequest(messages.invalidForm, { phone_number: [messages.phoneTaken] });
    return reply.status(201).send({ msg: texts.registered });
  });

  app.post<{ Body: LoginBody }>('/user/login/', { schema: schemas.login }, async (req, reply) => {
    const phone = req.body.phone_number ?? '';
    const password = req.body.password ?? '';
    const errors = loginErrors({ phone_number: phone, password });
    if (Object.keys(errors).length > 0) throw badRequest(messages.invalidForm, errors);

    const phoneNormalised = normalisePhone(phone);
    const user = phoneNormalised ? await findUserByPhone(db, phoneNormalised) : undefined;
    // The check is passed as a callback, so a locked number is refused without hashing. An unknown
    // number still costs one hash through the decoy.
    const ok = await limiter.check(phoneNormalised, req.ip, () =>
      user ? verifyPassword(password, user.password_hash) : verifyAgainstDecoy(password),
    );
    // `findUserByPhone` also returns deactivated accounts, so `is_active` is tested here. All
    // three cases give the same answer, which does not tell them apart.
    if (!user || !ok || !user.is_active) throw unauthorized(texts.wrongLogin);

    // Runs only after every test has passed, so a correct password for a deactivated account does
    // not reset the counts.
    await limiter.succeeded(user.phone_normalised, req.ip);
    // Raising `token_version` later voids this token: one signed with version 3 fails in
    // `authenticate` once the row says 4.
    return { token: { access: signToken(user.id, app.keys.current, config.tokenTtlSeconds, config.clock(), user.token_version) } };
  });

  app.get('/user/profile/', { schema: schemas.profile, preHandler: authenticate }, async (req) => {
    const { id, name, email, phoneNumber } = req.user;
    return { id, name, email, phone_number: phoneNumber };
  });

  app.post<{ Body: DeleteBody }>('/user/delete/', { schema: schemas.delete, preHandler: authenticate }, async (req, reply) => {
    const password = req.body.password ?? '';
    // `req.user` carries no password hash, so the row is read again; it may have gone since
    // `authenticate` ran.
    const user = await findUserById(db, req.user.id);
    if (!user) throw unauthorized(notLoggedInMessage);
    // A stolen token must not become unlimited password guessing: attempts count per account and address.
    const windowSeconds = config.loginFailureWindowSeconds;
    // Counted before the password is looked at and not taken back afterwards, so empty and correct
    // passwords use up an attempt too.
    const wait = await app.rateLimiter.attempt([
      { key: `delete:ip:${req.ip}`, max: config.deleteMaxFailuresPerIp, windowSeconds },
      { key: `delete:user:${user.id}`, max: config.deleteMaxFailuresPerUser, windowSeconds },
    ]);
    if (wait > 0) throw tooManyRequests(reply, wait, texts.tooManyLogins);
    if (password === '' || !(await verifyPassword(password, user.password_hash))) {
      throw badRequest(texts.wrongPassword);
    }
    // The user's devices go with the row, and tokens still held fail because `authenticate` no
    // longer finds the account.
    await deleteUser(db, user.id);
    return { message: texts.deleted };
  });

  // `authenticate` stands before `deviceLimit`, so requests without a valid login do not use up
  // the address's device count.
  app.post<{ Body: DeviceBody }>(
    '/api/v1/cms/register-device/',
    { schema: schemas.registerDevice, preHandler: [authenticate, deviceLimit] },
    async (req) => {
      const fcmToken = req.body.fcm_token ?? '';
      if (fcmToken === '') throw badRequest(messages.invalidForm, { fcm_token: [messages.missingFcmToken] });
      // Rows are keyed by user and `device_id`. Devices that send no id share the empty one, so
      // for one user the latest replaces the one before. `updated_at` decides which devices are
      // dropped beyond the maximum.
      await saveDevice(db, {
        user_id: req.user.id,
        fcm_token: fcmToken,
        device_type: req.body.device_type ?? '',
        device_id: req.body.device_id ?? '',
        updated_at: new Date(config.clock()).toISOString(),
      }, config.maxDevicesPerUser);
      return { status: 'success' };
    },
  );
}
