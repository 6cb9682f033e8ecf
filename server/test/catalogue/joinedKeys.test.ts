import { sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { keyMatches } from '../../src/modules/catalogue/keptCounts.ts';
import { testDialect, useTestApp } from '../helper.ts';
import { planOf } from '../plans.ts';
import { addCategory, addMachine } from './fixtures.ts';

// PostgreSQL finds terms holding a space, dash, virama or nukta through the index of joined keys:
// the same names as the keys' own text and sound keys give, though some keys hold the letters the
// joined keys stand in for the separators.

const names = [
  'Power Tiller HP-15',
  'Power Tiller HP 15',
  'Power Tiller HPз15',
  'Tiller Pз1X',
  'Seeder KX 4512',
  'Seeder KX-4512',
  'ট্রাক্টর TR-9',
  'টরাকটর TR 9',
  'পাওয়ার রিপার ড়ি-7',
  'Pump 50%-A',
  'Pump 50x-A',
  'Harvester ER-77',
  'Harvester ER77',
];

describe.runIf(testDialect === 'postgres')('search terms holding separators', () => {
  const t = useTestApp();
  let categoryId: number;

  beforeAll(async () => {
    categoryId = await addCategory(t.db, 'যন্ত্র');
    const other = await addCategory(t.db, 'অন্য');
    for (const [i, name] of names.entries()) await addMachine(t.db, name, { category_id: i % 3 ? categoryId : other });
  });

  const search = async (url: string, term: string) => {
    const res = await t.app.inject({ method: 'GET', url, query: { page: '1', page_size: '100', search: term, req_source: 'app' } });
    expect(res.statusCode).toBe(200);
    const body = res.json<{ count: number; results: { name: string; category_id: number }[] }>();
    expect(body.count).toBe(body.results.length);
    return body.results;
  };

  it.each(['HP-', 'hp-1', 'p-1', 'KX 4', 'x-4', 'ট্রা', 'ক্ট', 'ড়ি-', '50%-', 'R-7', 'er-7', 'r 9'])('"%s" finds the names holding it', async (term) => {
    const { rows } = await sql<{ name: string }>`SELECT i.name FROM machineries_search_keys k JOIN machineries i ON i.id = k.id
      WHERE ${keyMatches(term)}`.execute(t.db);
    const holding = rows.map((r) => r.name).sort();
    expect(holding).toEqual(expect.arrayContaining(names.filter((name) => name.toLowerCase().includes(term.toLowerCase()))));
    const all = await search('/api/v1/cms/machineries/', term);
    expect(all.map((r) => r.name).sort()).toEqual(holding);
    const inCategory = await search(`/api/v1/cms/category/machines/${categoryId}/`, term);
    expect(inCategory.map((r) => r.name).sort()).toEqual(all.filter((r) => r.category_id === categoryId).map((r) => r.name).sort());
  });

  it.each(['hp-', 'kx 45', 'ট্রা'])('"%s" is looked up in the index of joined keys alone', async (term) => {
    const query = sql`SELECT k.id FROM machineries_search_keys k WHERE ${keyMatches(term, true)}`;
    const plan = await planOf(t.db, { compile: () => query.compile(t.db) });
    expect(plan).toMatch(/machineries_search_keys_joined/);
    expect(plan).not.toMatch(/machineries_search_keys_key\b|Seq Scan/);
  });
});
