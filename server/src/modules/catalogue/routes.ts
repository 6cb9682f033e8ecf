/*
 * Registers the catalogue's GET endpoints on a Fastify instance and turns repository rows into
 * wire records. Path ids pass through one check before a query runs, and a malformed id ends in
 * the same 404 as an unknown one. List handlers trim the search text and branch on whether
 * anything is left: a search and a plain list take different query paths. The read cache is
 * attached once for the plugin, and per-route config tells it how an answer is scoped and whether
 * the handler reports the catalogue version itself.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { mediaUrls } from '../../media.ts';
import { notFound } from '../../plugins/errors.ts';
import { answerVersion, cacheReads, versionSeen, versionToRead } from '../../plugins/readCache.ts';
import { toCategory, toDetails, toListItem, toManufacturer, toSlider } from './mappers.ts';
import { countedPageOf, pagedOrNear, unsearched, type PagingQuery } from './paging.ts';
import {
  activeSliders,
  categoryPage,
  countCategories,
  countManufacturers,
  findItem,
  listCategories,
  listManufacturers,
  manufacturerPage,
  nearCategories,
  nearManufacturers,
  type ItemFilter,
  type ItemKind,
  type ListedManufacturer,
} from './repository.ts';
import { schemas } from './schemas.ts';
import { itemListPage } from './listPage.ts';
import { searchItemPage } from './searchPage.ts';

const texts = {
  noSuchRecord: 'Not found.',
};

/**
 * 2147483647, the largest signed 32-bit integer. The PostgreSQL details query casts ids to int[],
 * so a larger number would fail there instead of finding nothing.
 */
const maxId = 2 ** 31 - 1;

/** A path id as the database can hold it; anything else names no record. */
export function parseId(text: string): number | null {
  // Ten digits are enough for maxId and convert to a number exactly. Signs, spaces, decimals and
  // exponents are refused, while leading zeros pass: "007" gives 7.
  if (!/^\d{1,10}$/.test(text)) return null;
  const id = Number(text);
  // The pattern alone still lets through "0" and "9999999999"; both become null here.
  return id >= 1 && id <= maxId ? id : null;
}

/**
 * The throwing form of parseId, for handlers: called while the arguments are built, it stops the
 * request before the database is asked.
 */
function requireId(text: string): number {
  const id = parseId(text);
  if (id === null) throw notFound(texts.noSuchRecord);
  return id;
}

/**
 * An unsearched list of one category depends on its category's items and on the shared tables
 * alone (plugins/readCache.ts); a search also reads the search memory, kept under the whole
 * catalogue's counter.
 */
const categoryScope = (table: string) => (req: FastifyRequest) => {
  const search = (req.query as { search?: unknown }).search;
  // Trimmed as pageOfItems trims it, so a search of spaces alone still counts as the plain list
  // and keeps its scope.
  if (typeof search === 'string' && search.trim() !== '') return undefined;
  // parseId instead of requireId: a bad id just gives no scope here, and the handler answers the
  // 404. "12" and "012" both give the scope "machineries:12".
  const id = parseId((req.params as { categoryId: string }).categoryId);
  return id === null ? undefined : `${table}:${id}`;
};

type ListRequest<P = unknown> = { Querystring: PagingQuery; Params: P };

export default async function catalogueRoutes(app: FastifyInstance) {
  const { db } = app;
  cacheReads(app, 'catalogue', { maxEntries: app.config.readCacheEntries });

  // Shared by the machine and spare part lists; the caller supplies the kind and the category or
  // manufacturer limit, and the search is added from the query.
  const pageOfItems = async (req: FastifyRequest<ListRequest>, kind: ItemKind, filter: Omit<ItemFilter, 'search'>) => {
    const query = req.query;
    const full = { ...filter, search: query.search.trim() };
    const media = mediaUrls(req);
    if (full.search) {
      const { page, page_size } = query;
      // Pages count from 1, so page 3 with a page size of 10 skips (3 - 1) * 10 = 20 rows.
      const { count, rows } = await searchItemPage(db, kind, full, page_size, (page - 1) * page_size, versionSeen(req));
      return { count, results: rows.map((row) => toListItem(row, media)) };
    }
    const { page, page_size } = query;
    const { count, rows, version } = await itemListPage(db, kind, full, page_size, (page - 1) * page_size, versionToRead(req));
    // The page may come back without a version; then none is reported for this request.
    if (version !== undefined) answerVersion(req, version);
    return { count, results: rows.map((row) => toListItem(row, media)) };
  };

  app.get('/api/v1/cms/home-sliders/', { schema: schemas.sliders }, async (req) => {
    const media = mediaUrls(req);
    const rows = await activeSliders(db);
    // This list isn't paged, so the number of rows read is the full count.
    return { count: rows.length, results: rows.map((row) => toSlider(row, media)) };
  });

  app.get<ListRequest>('/api/v1/cms/categories/', { schema: schemas.categories, config: { versionInAnswer: unsearched } }, async (req) => {
    const search = req.query.search.trim();
    if (!search) return countedPageOf(req, categoryPage(db), toCategory);
    // Count and list are passed as functions, so neither query starts until pagedOrNear calls it
    // with the limit and offset it has worked out.
    return pagedOrNear(
      req.query,
      () => countCategories(db, search),
      (limit, offset) => listCategories(db, search, limit, offset),
      toCategory,
      nearCategories(db, search),
    );
  });

  app.get<ListRequest<{ categoryId: string }>>(
    '/api/v1/cms/category/machines/:categoryId/',
    { schema: schemas.itemsOfCategory, config: { cacheScope: categoryScope('machineries'), versionInAnswer: unsearched } },
    async (req) => pageOfItems(req, 'machinery', { categoryId: requireId(req.params.categoryId) }),
  );

  app.get<ListRequest<{ categoryId: string }>>(
    '/api/v1/cms/category/spare-parts/:categoryId/',
    { schema: schemas.itemsOfCategory, config: { cacheScope: categoryScope('spare_parts'), versionInAnswer: unsearched } },
    async (req) => pageOfItems(req, 'spare_part', { categoryId: requireId(req.params.categoryId) }),
  );

  app.get<ListRequest>('/api/v1/cms/machineries/', { schema: schemas.allMachines, config: { versionInAnswer: unsearched } }, async (req) =>
    pageOfItems(req, 'machinery', {}),
  );

  app.get<ListRequest<{ manufacturerId: string }>>(
    '/api/v1/cms/manufacturer/machines/:manufacturerId/',
    { schema: schemas.itemsOfManufacturer, config: { versionInAnswer: unsearched } },
    async (req) => pageOfItems(req, 'machinery', { manufacturerId: requireId(req.params.manufacturerId) }),
  );

  app.get<ListRequest>('/api/v1/cms/manufacturer/', { schema: schemas.manufacturers, config: { versionInAnswer: unsearched } }, async (req) => {
    const search = req.query.search.trim();
    const media = mediaUrls(req);
    // Typed by the five listed columns, so it accepts both the narrow rows of the unsearched page
    // and the full rows of a search.
    const map = (row: ListedManufacturer) => toManufacturer(row, media);
    if (!search) return countedPageOf(req, manufacturerPage(db), map);
    return pagedOrNear(
      req.query,
      () => countManufacturers(db, search),
      (limit, offset) => listManufacturers(db, search, limit, offset),
      map,
      nearManufacturers(db, search),
    );
  });

  // `as const` keeps each kind a literal type, which findItem needs; a plain array would widen it
  // to string.
  for (const [path, kind] of [
    ['/api/v1/cms/machineries/:id/', 'machinery'],
    ['/api/v1/cms/spare-parts/:id/', 'spare_part'],
  ] as const) {
    // The details read the change counter themselves, so an id not asked for before costs one
    // round trip, not two.
    app.get<{ Params: { id: string } }>(path, { schema: schemas.details, config: { versionInAnswer: true } }, async (req) => {
      const id = requireId(req.params.id);
      const row = await findItem(db, kind, id);
      // findItem looks among approved items, so an unapproved one gets the same 404 as an id that
      // doesn't exist.
      if (!row) throw notFound(texts.noSuchRecord);
      // The version was selected in the same statement as the item, so it can't be newer or older
      // than the content sent with it.
      answerVersion(req, row.content_version);
      return toDetails(row, row.manufacturers, mediaUrls(req));
    });
  }
}
