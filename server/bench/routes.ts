// The routes the benchmark loads, each a source of request paths: fixed ones (what many phones
// ask alike, the read cache answers them) and varied ones (ids, pages and search terms drawn at
// random for each request, so nearly every request reaches the database).
import { categoryCount, largestCategory } from './fill.ts';
import { boardTerm, phoneTerm, termKinds } from './searchTerms.ts';
import { modelNumber } from './words.ts';

export interface Sample {
  size: number;
  random(n: number): number;
  isApprovedId(id: number): boolean;
  get(path: string): Promise<{ count: number }>;
}

export interface BenchRoute {
  name: string;
  prepare(sample: Sample): Promise<() => string>;
}

const category = 17;
// The fill links every even manufacturer to approved machines (500 at 1,000,000), every odd one to proposals only.
const manufacturer = 8;
const app = 'req_source=app&page_size=10';
const list = (path: string, page = 1, search = '') => `${path}?${app}&page=${page}&search=${encodeURIComponent(search)}`;

const fixed = (name: string, path: string): BenchRoute => ({ name, prepare: async () => () => path });

/** The last page of a list, found from its count. */
const lastPage = (name: string, path: string): BenchRoute => ({
  name,
  async prepare(sample) {
    const { count } = await sample.get(list(path));
    const page = list(path, Math.max(1, Math.ceil(count / 10)));
    return () => page;
  },
});

/** Any page of a list, drawn afresh for each request. */
const randomPage = (name: string, path: string): BenchRoute => ({
  name,
  async prepare(sample) {
    const { count } = await sample.get(list(path));
    const pages = Math.max(1, Math.ceil(count / 10));
    return () => list(path, 1 + sample.random(pages));
  },
});

/** A model number's first characters, as typed into search ("KX-4", "৩৫ এই"). */
function randomTerm(sample: Sample): string {
  const model = modelNumber(sample.random(sample.size));
  return model.slice(0, Math.min(model.length, 3 + sample.random(3)));
}

const machines = `/api/v1/cms/category/machines/${category}/`;
const biggestCategory = `/api/v1/cms/category/machines/${largestCategory}/`;
const allMachines = '/api/v1/cms/machineries/';
const board = '/api/v1/cms/question-answer/';

const details = (path: string, count: (size: number) => number, shown: (s: Sample, id: number) => boolean): BenchRoute['prepare'] =>
  async (sample) => () => {
    let id: number;
    do id = 1 + sample.random(count(sample.size));
    while (!shown(sample, id));
    return `${path}${id}/`;
  };

export const routes: BenchRoute[] = [
  fixed('categories, page 1', list('/api/v1/cms/categories/')),
  fixed('category machines, page 1', list(machines)),
  lastPage('category machines, last page', machines),
  randomPage('largest category machines, random page', biggestCategory),
  fixed('all machines, page 1', list(allMachines)),
  lastPage('all machines, last page', allMachines),
  randomPage('all machines, random page', allMachines),
  fixed('category spare parts, page 1', list(`/api/v1/cms/category/spare-parts/${category % categoryCount}/`)),
  randomPage('largest category spare parts, random page', `/api/v1/cms/category/spare-parts/${largestCategory}/`),
  fixed('manufacturers, page 1', list('/api/v1/cms/manufacturer/')),
  fixed('machines of a manufacturer, page 1', list(`/api/v1/cms/manufacturer/machines/${manufacturer}/`)),
  randomPage('machines of a manufacturer, random page', `/api/v1/cms/manufacturer/machines/${manufacturer}/`),
  { name: 'machine details, random id', prepare: details('/api/v1/cms/machineries/', (n) => n, (s, id) => s.isApprovedId(id)) },
  { name: 'spare part details, random id', prepare: details('/api/v1/cms/spare-parts/', (n) => Math.ceil(n / 10), () => true) },
  fixed('board, page 1', list(board)),
  randomPage('board, random page', board),
  fixed('category search "pt-1"', list(machines, 1, 'pt-1')),
  fixed('catalogue search "pt-1"', list(allMachines, 1, 'pt-1')),
  fixed('videos, page 1', list('/api/v1/cms/video/')),
  fixed('mechanics, page 1', list('/api/v1/cms/mechanics/')),
  lastPage('mechanics, last page', '/api/v1/cms/mechanics/'),
  randomPage('mechanics, random page', '/api/v1/cms/mechanics/'),
  { name: 'mechanics search, random term', prepare: async (s) => () => list('/api/v1/cms/mechanics/', 1, randomTerm(s)) },
  { name: 'category search, random term', prepare: async (s) => () => list(machines, 1, randomTerm(s)) },
  { name: 'catalogue search, random term', prepare: async (s) => () => list(allMachines, 1, randomTerm(s)) },
  ...Object.entries(termKinds).flatMap(([kind, term]): BenchRoute[] => [
    { name: `catalogue search, ${kind}`, prepare: async (s) => () => list(allMachines, 1 + s.random(3), term(s.random, s.size)) },
    { name: `category search, ${kind}`, prepare: async (s) => () => list(biggestCategory, 1, term(s.random, s.size)) },
  ]),
  { name: 'mechanics search, phone number', prepare: async (s) => () => list('/api/v1/cms/mechanics/', 1, phoneTerm(s.random)) },
  { name: 'board search, random term', prepare: async (s) => () => list(board, 1, boardTerm(s.random, s.size)) },
];

/** The reads a crowd of phones makes, in proportion: lists at any page, details, the board. */
export const mixedReads: { route: string; weight: number }[] = [
  { route: 'categories, page 1', weight: 1 },
  { route: 'category machines, page 1', weight: 2 },
  { route: 'largest category machines, random page', weight: 3 },
  { route: 'all machines, page 1', weight: 2 },
  { route: 'all machines, random page', weight: 2 },
  { route: 'machine details, random id', weight: 5 },
  { route: 'spare part details, random id', weight: 2 },
  { route: 'largest category spare parts, random page', weight: 1 },
  { route: 'board, page 1', weight: 1 },
  { route: 'board, random page', weight: 1 },
  { route: 'mechanics, random page', weight: 1 },
];
