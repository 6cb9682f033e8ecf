// The routes the benchmark loads, each a source of request paths: fixed ones (what many phones
// ask alike, the read cache answers them) and varied ones (ids and search terms drawn at random
// for each request, so nearly every request reaches the database).
import { categoryCount, series } from './fill.ts';
import { phoneTerm, termKinds } from './searchTerms.ts';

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
const manufacturer = 7;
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

/** A term like "KX-42" or "KX-৪২": a model number prefix in either script. */
function randomTerm(sample: Sample): string {
  const digits = String(sample.random(1000));
  const number = sample.random(2) ? digits : digits.replace(/\d/g, (d) => String.fromCharCode(0x09e6 + Number(d)));
  return `${series[sample.random(series.length)]}-${number}`;
}

const machines = `/api/v1/cms/category/machines/${category}/`;
const allMachines = '/api/v1/cms/machineries/';

export const routes: BenchRoute[] = [
  fixed('categories, page 1', list('/api/v1/cms/categories/')),
  fixed('category machines, page 1', list(machines)),
  lastPage('category machines, last page', machines),
  fixed('all machines, page 1', list(allMachines)),
  lastPage('all machines, last page', allMachines),
  fixed('category spare parts, page 1', list(`/api/v1/cms/category/spare-parts/${category % categoryCount}/`)),
  fixed('manufacturers, page 1', list('/api/v1/cms/manufacturer/')),
  fixed('machines of a manufacturer, page 1', list(`/api/v1/cms/manufacturer/machines/${manufacturer}/`)),
  {
    name: 'machine details, random id',
    async prepare(sample) {
      return () => {
        let id: number;
        do id = 1 + sample.random(sample.size);
        while (!sample.isApprovedId(id));
        return `/api/v1/cms/machineries/${id}/`;
      };
    },
  },
  {
    name: 'spare part details, random id',
    prepare: async (sample) => () => `/api/v1/cms/spare-parts/${1 + sample.random(Math.ceil(sample.size / 10))}/`,
  },
  fixed('category search "pt-1"', list(machines, 1, 'pt-1')),
  fixed('catalogue search "pt-1"', list(allMachines, 1, 'pt-1')),
  fixed('videos, page 1', list('/api/v1/cms/video/')),
  fixed('mechanics, page 1', list('/api/v1/cms/mechanics/')),
  lastPage('mechanics, last page', '/api/v1/cms/mechanics/'),
  { name: 'mechanics search, random term', prepare: async (s) => () => list('/api/v1/cms/mechanics/', 1, randomTerm(s)) },
  { name: 'category search, random term', prepare: async (s) => () => list(machines, 1, randomTerm(s)) },
  { name: 'catalogue search, random term', prepare: async (s) => () => list(allMachines, 1, randomTerm(s)) },
  ...Object.entries(termKinds).flatMap(([kind, term]): BenchRoute[] => [
    { name: `catalogue search, ${kind}`, prepare: async (s) => () => list(allMachines, 1 + s.random(3), term(s.random)) },
    { name: `category search, ${kind}`, prepare: async (s) => () => list(machines, 1, term(s.random)) },
  ]),
  { name: 'mechanics search, phone number', prepare: async (s) => () => list('/api/v1/cms/mechanics/', 1, phoneTerm(s.random)) },
];
