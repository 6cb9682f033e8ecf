import { describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';
import { newUser, post, registrationBody } from '../users/fixtures.ts';

// Texts that would be stored are bounded and carry no control characters; a refusal names the field.
describe('stored texts', () => {
  const t = useTestApp();

  it.each([
    ['a NUL in the name', 'user/register/', { name: 'রহিম\u0000' }, 'name', 'লেখায় এমন চিহ্ন আছে যা রাখা যায় না।'],
    ['a line break in the name', 'user/register/', { name: 'রহিম\nউদ্দিন' }, 'name', 'লেখায় এমন চিহ্ন আছে যা রাখা যায় না।'],
    ['a 255-character name', 'user/register/', { name: 'ক'.repeat(255) }, 'name', '২৫৪ বর্ণের মধ্যে লিখুন।'],
    ['a 255-character e-mail', 'user/register/', { email: `${'a'.repeat(245)}@b.example` }, 'email', '২৫৪ বর্ণের মধ্যে লিখুন।'],
    ['a 21-character phone text', 'user/register/', { phone_number: '0'.repeat(21) }, 'phone_number', '২০ বর্ণের মধ্যে লিখুন।'],
    ['a NUL in the push token', 'api/v1/cms/register-device/', { fcm_token: 'f\u0000' }, 'fcm_token', 'লেখায় এমন চিহ্ন আছে যা রাখা যায় না।'],
    ['a NUL in the device type', 'api/v1/cms/register-device/', { fcm_token: 'f', device_type: '\u0000' }, 'device_type', 'লেখায় এমন চিহ্ন আছে যা রাখা যায় না।'],
    ['a 2,700-character device id', 'api/v1/cms/register-device/', { fcm_token: 'f', device_id: 'd'.repeat(2700) }, 'device_id', '৫১২ বর্ণের মধ্যে লিখুন।'],
  ])('refuses %s', async (_case, route, fields, field, message) => {
    const user = await newUser(t.app);
    // Both tables are counted for each case, so a row written to either one shows.
    const rows = async () => [
      (await t.db.selectFrom('users').select('id').execute()).length,
      (await t.db.selectFrom('devices').select('id').execute()).length,
    ];
    // Counted after newUser, which adds a user of its own.
    const before = await rows();
    // A registration overlays the bad field on a complete body, leaving that field as the one
    // reason to refuse. Device fields are sent as the case lists them.
    const body = route === 'user/register/' ? registrationBody(fields) : fields;
    const res = await post(t.app, route, body, user.token);
    expect(res.statusCode).toBe(400);
    // The field must carry this one message and no second one.
    expect(res.json().errors[field]).toEqual([message]);
    expect(await rows()).toEqual(before);
  });
});
