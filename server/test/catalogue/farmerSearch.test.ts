import { sql } from 'kysely';
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { knownMatchHolders } from '../../src/modules/catalogue/nearGrams.ts';
import { nearLimits } from '../../src/modules/catalogue/nearMatches.ts';
import { seedAll } from '../../src/seed/index.ts';
import { testDialect, useTestApp } from '../helper.ts';

// What farmers type, over the demo content: either script, romanised Bengali, numbers written
// in either digit set and with punctuation, and slips of a letter.

type Page = { count: number; results: Record<string, unknown>[] };

const tillers = [
  'Power Tiller PT-12 Dhankhet',
  'পাওয়ার টিলার ১৫ অশ্বশক্তি',
  'Mini Tiller MT-7',
  'পাওয়ার টিলার ডিজেল ১০ HP',
  'Rotary Tiller RT-180',
  'পাওয়ার টিলার কাদা চাষ উপযোগী',
  'Power Tiller PT-16 Harumizu',
  'টিলার ৮ HP পেট্রোল',
  'Power Weeder-Tiller 2in1',
  'পাওয়ার টিলার ১৮ HP হেভি',
  'Tiller Junior JT-5',
  'পাওয়ার টিলার ট্রলি সংযোগসহ',
];
const tractorParts = ['ট্রাক্টর এয়ার ফিল্টার', 'Tractor Oil Filter OF-45', 'ট্রাক্টর সামনের টায়ার', 'ট্রাক্টর পিস্টন রিং সেট', 'Tractor Clutch Bearing'];
const pumps = ['ডিজেল সেচ পাম্প ৩ ইঞ্চি', 'Solar Pump SP-2 সৌর সেচ', 'বৈদ্যুতিক সেচ পাম্প ২ HP', 'Diesel Pump DP-4 High Flow'];
const karim = ['মোঃ আব্দুল করিম'];

describe('search as farmers type it, over the demo content', () => {
  const t = useTestApp();
  const category = new Map<string, number>();
  const serviceType = new Map<string, number>();

  const get = async (url: string, search: string, page = '1', page_size = '100'): Promise<Page> => {
    const res = await t.app.inject({ method: 'GET', url, query: { page, page_size, search, req_source: 'app' } });
    expect(res.statusCode).toBe(200);
    return res.json();
  };
  const names = (page: Page) => page.results.map((r) => String(r.name ?? r.question));

  beforeAll(async () => {
    await seedAll(t.db, t.dataDir);
    const categories = (await get('/api/v1/cms/categories/', '')).results as { id: number; name: string }[];
    for (const c of categories) category.set(c.name, c.id);
    for (const s of (await get('/api/v1/cms/service-types/', '')).results as { id: number; name: string }[]) serviceType.set(s.name, s.id);
  });

  const machinesOf = (name: string) => () => `/api/v1/cms/category/machines/${category.get(name)}/`;
  const partsOf = (name: string) => () => `/api/v1/cms/category/spare-parts/${category.get(name)}/`;
  const fixed = (path: string) => () => path;
  const all = fixed('/api/v1/cms/machineries/');
  const mechanics = fixed('/api/v1/cms/mechanics/');

  // [what, list, term, the records it must find (all of them: exactly these unless `some`)]
  it.each([
    ['Bengali finds both scripts', machinesOf('পাওয়ার টিলার'), 'টিলার', tillers],
    ['English finds both scripts', machinesOf('পাওয়ার টিলার'), 'tiller', tillers],
    ['romanised Bengali', machinesOf('পাওয়ার টিলার'), 'tilar', tillers],
    ['a doubled letter too many', machinesOf('পাওয়ার টিলার'), 'tilller', tillers],
    ['Bengali finds an English part name', partsOf('ট্রাক্টর'), 'ট্রাক্টর', tractorParts],
    ['a Bengali slip (no hasanta)', partsOf('ট্রাক্টর'), 'ট্রাকটর', tractorParts],
    ['English finds Bengali pumps', machinesOf('সেচ পাম্প'), 'pump', pumps],
    ['Bengali finds English pumps', machinesOf('সেচ পাম্প'), 'পাম্প', pumps],
    ['a model number without its dash', all, 'JT5', ['Tiller Junior JT-5']],
    ['a model number with a space', all, 'jt 5', ['Tiller Junior JT-5']],
    ['two letters, anywhere in a name', all, 'hp', ['ট্রাক্টর 45HP DX', 'ট্রাক্টর 55HP 4WD', 'ট্রাক্টর 35HP সাশ্রয়ী', 'পাওয়ার টিলার ডিজেল ১০ HP', 'টিলার ৮ HP পেট্রোল', 'পাওয়ার টিলার ১৮ HP হেভি', 'বৈদ্যুতিক সেচ পাম্প ২ HP']],
    ['the start of a phone number', mechanics, '01711', karim],
    ['in Bengali digits', mechanics, '০১৭১১', karim],
    ['with its dash', mechanics, '01711-238457', karim],
    ['without its dash', mechanics, '01711238457', karim],
    ['with +88 and a space', mechanics, '+88 01711 238457', karim],
    ['with 0088, in Bengali digits', mechanics, '০০৮৮০১৭১১২৩৮৪৫৭', karim],
    ['drivers by a number prefix', fixed('/api/v1/cms/driver/'), '০১৭২১', ['মোঃ রাসেল মিয়া', 'রাজু আহমেদ', 'মোঃ নাঈম ইসলাম', 'এনামুল হক']],
    ['a maker in the other script', fixed('/api/v1/cms/manufacturer/'), 'barendra', ['বরেন্দ্র কৃষি যন্ত্র কারখানা']],
    ['a Bengali spelling of a maker', fixed('/api/v1/cms/manufacturer/'), 'হারুমিজু', ['Harumizu Kikai']],
    ['a category in English', fixed('/api/v1/cms/categories/'), 'tractor', ['ট্রাক্টর']],
    ['a video in English', fixed('/api/v1/cms/video/'), 'tractor', ['ট্রাক্টরের ইঞ্জিন অয়েল বদলানোর নিয়ম']],
    ['a facility by its town in English', fixed('/api/v1/cms/gov-facilities/'), 'Mymensingh', ['কৃষি প্রশিক্ষণ ইনস্টিটিউট (এটিআই), ময়মনসিংহ', 'উপজেলা কৃষি অফিস, ঈশ্বরগঞ্জ, ময়মনসিংহ']],
    ['a question in English', fixed('/api/v1/cms/question-answer/'), 'combine harvester', ['কম্বাইন হারভেস্টার ভাড়া নিলে বিঘা প্রতি খরচ কেমন?']],
    // Each sounds like the end of one word and the start of the next in other names.
    ['a sound within a word, not across two', all, 'rotary', ['Rotary Tiller RT-180']],
    ['a sound on the board within a word', fixed('/api/v1/cms/question-answer/'), 'sprayer', ['নাপসাক স্প্রেয়ারের নজল বারবার বন্ধ হয়ে যায়, কী করব?', 'সরিষা ক্ষেতে জাবপোকা দমনের উপায় কী?']],
  ])('%s', async (_what, path, term, expected) => {
    const page = await get(path(), term);
    expect(names(page).sort()).toEqual([...expected].sort());
    expect(page.count).toBe(expected.length);
  });

  it('finds service providers by the English word for their machine', async () => {
    const page = await get(`/api/v1/cms/service/${serviceType.get('ট্রাক্টরে জমি চাষ')}/`, 'tractor');
    expect(names(page)).toEqual(['বরেন্দ্র ট্রাক্টর সার্ভিস']);
  });

  it.each([
    ['machines', all, 'computer'],
    ['mechanics by a number nobody has', mechanics, '01999-000000'],
    ['mechanics by a word', mechanics, 'xylophone'],
    ['manufacturers', fixed('/api/v1/cms/manufacturer/'), 'helicopter'],
    ['the board', fixed('/api/v1/cms/question-answer/'), 'submarine'],
    // "prt": the end of "Power" and the start of "Tiller".
    ['machines by the sound of two words’ edges', all, 'প্রতি'],
    ['a category by the sound of two words’ edges', machinesOf('পাওয়ার টিলার'), 'প্রতি'],
  ])('an unrelated term finds nothing: %s', async (_what, path, term) => {
    expect(await get(path(), term)).toEqual({ count: 0, results: [] });
  });

  it.each([
    ['as it looks them up', nearLimits],
    ['with each trigram looked up in its index', { newest: 1, sampled: 1, rareBelow: 2 }],
    ['with each trigram looked for among the newest names alone', { rareBelow: 0 }],
  ])('offers near matches, best first, when nothing matches, %s', async (_how, limits) => {
    const kept = { ...nearLimits };
    Object.assign(nearLimits, limits);
    onTestFinished(() => {
      Object.assign(nearLimits, kept);
    });
    // Near matches are kept per catalogue version: each case finds its own.
    await sql`UPDATE data_versions SET version = version + 1 WHERE domain = 'catalogue'`.execute(t.db);
    // One letter off in its text (the English name) and in its sound (the Bengali name).
    const page = await get(all(), 'Thresger');
    expect(page.count).toBe(page.results.length);
    expect(names(page)[0]).toBe('Open Drum Thresher OD-3');
    expect(names(page)).toContain('ধান মাড়াই যন্ত্র (থ্রেশার)');
    expect(names(page)).not.toContain('Tractor Clutch Bearing');
    const second = await get(all(), 'Thresger', '2', '1');
    expect({ count: second.count, names: names(second) }).toEqual({ count: page.count, names: [names(page)[1]] });
  });

  // A search that missed keeps its trigrams' names; a later search of a term with those trigrams
  // reads its matches among them (PostgreSQL), and must find every one the index finds.
  it.each([
    ['in both scripts, by text and sound', 'পাওয়ার টিলার', 'tillermop', 'TILLER', {}, true],
    ['in Bengali', 'পাওয়ার টিলার', 'টিলারমপ', 'টিলার', {}, true],
    ['over the whole catalogue', undefined, 'thresherbok', 'THRESHER', {}, true],
    // Each trigram read from the index, and fewer of its entries than the tillers.
    ['with some of each trigram’s entries kept', 'পাওয়ার টিলার', 'tillermop', 'TILLER', { perTrigram: 3, newest: 1, sampled: 1, rareBelow: 2 }, false],
  ])('finds every match among the names a missed search’s trigrams bound, %s', async (_how, name, miss, term, limits, bounded) => {
    const kept = { ...nearLimits };
    Object.assign(nearLimits, limits);
    onTestFinished(() => {
      Object.assign(nearLimits, kept);
    });
    await sql`UPDATE data_versions SET version = version + 1 WHERE domain = 'catalogue'`.execute(t.db);
    const path = name === undefined ? all : machinesOf(name);
    const found = await get(path(), term.toLowerCase());
    expect(found.count).toBeGreaterThan(0);
    expect((await get(path(), miss)).count).toBeGreaterThan(0);
    const [{ version }] = (await sql<{ version: string }>`SELECT version FROM data_versions WHERE domain = 'catalogue'`.execute(t.db)).rows;
    const scope = { table: 'machineries', category: name === undefined ? undefined : category.get(name), version: Number(version) };
    if (testDialect === 'postgres') expect(knownMatchHolders(t.db, scope, term, nearLimits) !== undefined).toBe(bounded);
    expect(await get(path(), term)).toEqual(found);
  });

  it('keeps each list’s own order for matches', async () => {

    for (const [path, term] of [[machinesOf('পাওয়ার টিলার')(), 'tiller'], [all(), 'hp'], [all(), 'ট']]) {
      const ids = (await get(path, term)).results.map((r) => Number(r.id));
      expect(ids.length).toBeGreaterThan(1);
      expect(ids).toEqual([...ids].sort((a, b) => b - a));
    }
    const people = (await get('/api/v1/cms/driver/', '০১৭২১')).results.map((r) => String(r.name));
    expect(people).toEqual(['মোঃ রাসেল মিয়া', 'রাজু আহমেদ', 'মোঃ নাঈম ইসলাম', 'এনামুল হক']);
  });

  it('is described in the API description, list by list', async () => {
    const { paths } = (await t.app.inject({ url: '/api/openapi.json' })).json();
    const searchOf = (path: string) => paths[path].get.parameters.find((p: { name: string }) => p.name === 'search').description as string;
    expect(searchOf('/api/v1/cms/machineries/')).toMatch(/^Only the records whose name holds this text.*matched word by word.*near matches/);
    expect(searchOf('/api/v1/cms/mechanics/')).toMatch(/whose name, phone number or place/);
    expect(searchOf('/api/v1/cms/question-answer/')).toMatch(/whose question or answer/);
  });
});
