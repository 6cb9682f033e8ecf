/*
 * Posts registration forms and checks the answer as well as the row that ends up in the database.
 * The rejection table compares the whole set of field errors, while the later tests cover how
 * numbers, e-mails and password hashes are stored. Tests of the first suite share one database, so
 * each uses numbers of its own. The last suite has its own app with a low limit per address.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';
import { messages } from '../../src/modules/users/validation.ts';
import { login, post, registrationBody, strongPassword } from './fixtures.ts';

const required = [messages.required];

describe('registration', () => {
  const t = useTestApp();

  // Each row breaks the name too where the rest would be valid, so nothing gets created
  // and the exact set of field errors shows which rules fired.
  it.each([
    ['every field missing', {}, { name: required, phone_number: required, password: required, password1: required }, true],
    ['a name of spaces only is a name', { name: '   ', phone_number: 'x' }, { phone_number: [messages.invalidPhone] }],
    ['an e-mail without an at-sign', { email: 'rahim.example.com' }, { email: [messages.invalidEmail] }],
    ['an e-mail without a dot after the at-sign', { email: 'a@b' }, { email: [messages.invalidEmail] }],
    ['an e-mail inside other words', { name: '', email: 'mail: a@b.c please' }, { name: required }],
    ['"88" alone in front of the number', { phone_number: '8801712345678' }, { phone_number: [messages.invalidPhone] }],
    ['a third digit of 2', { phone_number: '01212345678' }, { phone_number: [messages.invalidPhone] }],
    ['ten digits', { phone_number: '0171234567' }, { phone_number: [messages.invalidPhone] }],
    ['twelve digits', { phone_number: '017123456789' }, { phone_number: [messages.invalidPhone] }],
    ['a leading space', { phone_number: ' 01712345678' }, { phone_number: [messages.invalidPhone] }],
    ['a trailing space', { phone_number: '01712345678 ' }, { phone_number: [messages.invalidPhone] }],
    ['a hyphen', { phone_number: '01712-345678' }, { phone_number: [messages.invalidPhone] }],
    ['Bengali digits', { phone_number: '০১৭১২৩৪৫৬৭৮' }, { phone_number: [messages.invalidPhone] }],
    ['a 7-character password', { password: 'abcdefg', password1: 'abcdefg' }, { password: [messages.shortPassword] }],
    ['8 characters with spaces', { name: '', password: 'ab cd ef', password1: 'ab cd ef' }, { name: required }],
    // Four emoji are four characters but eight UTF-16 units, which is what counts.
    ['8 UTF-16 units in 4 emoji', { name: '', password: '😀😀😀😀', password1: '😀😀😀😀' }, { name: required }],
    ['7 Bengali letters', { password: 'কখগঘঙচছ', password1: 'কখগঘঙচছ' }, { password: [messages.shortPassword] }],
    ['a confirmation differing in case', { password1: 'SORISHA-KHET' }, { password1: [messages.passwordMismatch] }],
    ['both passwords empty', { password: '', password1: '' }, { password: required, password1: required }],
  ])('rejects %s with the field errors', async (_case, overrides, errors, replaceAll = false) => {
    // Overrides are normally laid over a valid body. Only the first row sends its object as it
    // stands, since a missing field cannot be tested once the defaults have filled it in.
    const body = replaceAll ? overrides : registrationBody(overrides);
    const res = await post(t.app, 'user/register/', body);
    expect(res.statusCode).toBe(400);
    // The comparison is exact, so an extra error fails as surely as a missing one. The row with
    // every field missing therefore also shows that the e-mail is optional, and a short password
    // repeated correctly gives an error on password alone.
    expect(res.json()).toEqual({ message: messages.invalidForm, errors });
  });

  it.each([
    ['without prefix', '01812345670'],
    ['with "+88"', '+8801912345670'],
    ['with "0088"', '008801312345670'],
  ])('registers a number %s and keeps it as typed', async (_case, phone) => {
    const res = await post(t.app, 'user/register/', registrationBody({ phone_number: phone, email: 'rahim@example.com' }));
    expect(res.statusCode).toBe(201);
    expect(res.json()).toEqual({ msg: 'রেজিস্ট্রেশন সফল হয়েছে। এখন লগ ইন করুন।' });
    // Searching by the typed form proves that phone_number was stored unchanged.
    const row = await t.db.selectFrom('users').selectAll().where('phone_number', '=', phone).executeTakeFirstOrThrow();
    // The last eleven characters are the national form: "+8801912345670" becomes "01912345670",
    // and a number without prefix stays as it is.
    expect(row.phone_normalised).toBe(phone.slice(-11));
    expect(row.email).toBe('rahim@example.com');
    expect(row.password_hash).not.toContain(strongPassword);
  });

  it('stores an empty e-mail as none', async () => {
    const body = registrationBody({ email: '' });
    await post(t.app, 'user/register/', body);
    const row = await t.db.selectFrom('users').select('email').where('phone_number', '=', body.phone_number).executeTakeFirstOrThrow();
    // Null rather than an empty text, so a missing e-mail has a single form in the table.
    expect(row.email).toBeNull();
  });

  describe('a number that already has an account', () => {
    // One account serves all the tests of this group; they only try to register its number again.
    beforeAll(async () => {
      const res = await post(t.app, 'user/register/', registrationBody({ phone_number: '01511111111' }));
      expect(res.statusCode).toBe(201);
    });

    it.each(['+8801511111111', '008801511111111', '01511111111'])('is refused when written as %s', async (phone) => {
      const res = await post(t.app, 'user/register/', registrationBody({ phone_number: phone }));
      expect(res.statusCode).toBe(400);
      expect(res.json().errors).toEqual({ phone_number: [messages.phoneTaken] });
      // The lookup uses the normalised column, so a second account would be found however its
      // number had been written.
      const rows = await t.db.selectFrom('users').select('id').where('phone_normalised', '=', '01511111111').execute();
      expect(rows).toHaveLength(1);
    });

    it('is reported beside the other field errors', async () => {
      const res = await post(t.app, 'user/register/', registrationBody({ phone_number: '+8801511111111', name: '' }));
      // The check for a taken number runs even when another field is wrong, so the user sees both
      // problems in one answer.
      expect(res.json().errors).toEqual({ name: required, phone_number: [messages.phoneTaken] });
    });
  });

  it('lets only one of two simultaneous registrations of a number through', async () => {
    // The same number in two spellings. Looking for an existing account before inserting is not
    // enough here, since both requests may look before either has written.
    const [a, b] = await Promise.all([
      post(t.app, 'user/register/', registrationBody({ phone_number: '01611111111' })),
      post(t.app, 'user/register/', registrationBody({ phone_number: '+8801611111111' })),
    ]);
    // Either request may win, so the statuses are sorted before comparing.
    expect([a.statusCode, b.statusCode].sort()).toEqual([201, 400]);
    const loser = a.statusCode === 400 ? a : b;
    // The loser gets the ordinary field error and not a server error, so the form can show it.
    expect(loser.json().errors).toEqual({ phone_number: [messages.phoneTaken] });
  });

  it('hashes each password with its own salt', async () => {
    // Both bodies carry the same default password, so only a separate salt can make the hashes
    // differ.
    const one = registrationBody();
    const two = registrationBody();
    await post(t.app, 'user/register/', one);
    await post(t.app, 'user/register/', two);
    const rows = await t.db
      .selectFrom('users')
      .select('password_hash')
      .where('phone_number', 'in', [one.phone_number, two.phone_number])
      .execute();
    // Makes sure both rows exist before they are compared by index.
    expect(rows).toHaveLength(2);
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
    // The account still works, so the hash and its parameters were stored whole.
    expect((await login(t.app, one.phone_number)).statusCode).toBe(200);
  });
});

describe('registrations from one address', () => {
  const t = useTestApp({ registrationMaxPerIp: 3 });

  it('stop at the limit with a message the form can show and a time to retry; other addresses go on', async () => {
    // Each body has a new number, so the refusal that follows can only come from the address
    // limit.
    for (let i = 0; i < 3; i++) expect((await post(t.app, 'user/register/', registrationBody(), undefined, '10.9.0.1')).statusCode).toBe(201);
    const refused = await post(t.app, 'user/register/', registrationBody(), undefined, '10.9.0.1');
    expect(refused.statusCode).toBe(429);
    // Any character from the Bengali Unicode block will do; the exact wording is left open.
    expect(refused.json().message).toMatch(/[\u0980-\u09FF]/);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The count belongs to the address, so a second address still registers while the first is
    // refused.
    expect((await post(t.app, 'user/register/', registrationBody(), undefined, '10.9.0.2')).statusCode).toBe(201);
  });
});
