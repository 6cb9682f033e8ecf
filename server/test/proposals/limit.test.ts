/*
 * Walks one account through its hourly budget in a fixed order, on a clock the test moves itself.
 * The steps build on each other, since each stored entry uses up part of the budget of 3 that the
 * later answers depend on.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';
import { newUser } from '../users/fixtures.ts';
import { postForm, postJson } from './fixtures.ts';

// One account's questions and proposals share an hourly budget; refused entries do not use it.

let now = Date.UTC(2026, 11, 23, 9, 0, 0);
/**
 * The clock reads `now` at each call, so raising the variable moves the app's time without
 * waiting.
 */
const ctx = useTestApp({ proposalsPerHour: 3, clock: () => now });

const mechanic = (name = 'রফিক মিস্ত্রি') => ({ name, phone_number: '01812345678', division: '', district: '', upazila: '' });
const question = (token: string) =>
  postForm(ctx.app, 'api/v1/cms/question-answer/', [{ name: 'question', value: 'ধানের চারা হলুদ কেন?' }], token, { csrf: false });

describe('the hourly budget of proposals', () => {
  it('answers 429 with a message past the budget, counts only stored entries, and refills after an hour', async () => {
    const { token } = await newUser(ctx.app);
    const other = await newUser(ctx.app);

    // The empty name is refused and costs nothing; the mechanic, question and driver that follow
    // use up the 3, across different routes.
    expect((await postJson(ctx.app, 'app/mechanics/create/', mechanic(''), token)).statusCode).toBe(400);
    expect((await postJson(ctx.app, 'app/mechanics/create/', mechanic(), token)).statusCode).toBe(201);
    expect((await question(token)).statusCode).toBe(201);
    expect((await postJson(ctx.app, 'app/driver/create/', mechanic(), token)).statusCode).toBe(201);

    // A valid fourth entry, sent with its anti-forgery headers, so the budget is what stops it.
    const refused = await postForm(ctx.app, 'app/machinery/create/', [{ name: 'name', value: 'লাঙল' }], token);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toBe('এক ঘণ্টায় অনেক বেশি তথ্য পাঠানো হয়েছে। কিছুক্ষণ পরে আবার চেষ্টা করুন।');
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await question(token)).statusCode).toBe(429);
    // Another account still has its own budget.
    expect((await question(other.token)).statusCode).toBe(201);

    // One hour and one millisecond, just past the end of the window.
    now += 3600 * 1000 + 1;
    expect((await question(token)).statusCode).toBe(201);
  });
});
