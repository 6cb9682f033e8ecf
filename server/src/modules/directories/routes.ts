/*
 * Registers the directories' GET endpoints on the app it is given. Trimmed search text picks the
 * path: an empty one reads a count and page prepared for the whole list, while other text runs a
 * filtered search with near matches at hand. The repository's rows then pass through a mapper, and
 * those with pictures get URLs built for the request at hand. The curated lists share one helper,
 * service providers add a check of their type, and mechanics and drivers share a loop.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { mediaUrls } from '../../media.ts';
import { notFound } from '../../plugins/errors.ts';
import { answerVersion, cacheReads, versionToRead } from '../../plugins/readCache.ts';
import type { MediaUrl } from '../catalogue/mappers.ts';
import { countedPageOf, paged, pagedOrNear, unsearched, type PagingQuery } from '../catalogue/paging.ts';
import { parseId } from '../catalogue/routes.ts';
import {
  toContributor,
  toGovFacility,
  toOtherLink,
  toPerson,
  toServiceProvider,
  toServiceType,
  toSponsor,
  toVideo,
} from './mappers.ts';
import {
  countEntries,
  curatedPage,
  findServiceType,
  listEntries,
  nearEntries,
  nearPeople,
  pagePeople,
  searchPeople,
  type CuratedTable,
  type ListedRow,
} from './repository.ts';
import { schemas } from './schemas.ts';

type ListRequest<P = unknown> = { Querystring: PagingQuery; Params: P };

/**
 * One text serves an unreadable, a missing and a hidden type, so the answer does not tell them
 * apart.
 */
const noSuchType = 'No such service type.';

export default async function directoriesRoutes(app: FastifyInstance) {
  const { db } = app;
  cacheReads(app, 'directories', { maxEntries: app.config.readCacheEntries });
  /** A curated list at `path`: its shown entries, paged and searched by name. */
  function curatedList<T extends CuratedTable>(
    path: string,
    table: T,
    schema: object,
    map: (row: ListedRow<T>, media: MediaUrl) => unknown,
  ) {
    app.get<ListRequest>(path, { schema, config: { versionInAnswer: unsearched } }, async (req) => {
      const filter = { search: req.query.search.trim() };
      const media = mediaUrls(req);
      if (!filter.search) return countedPageOf(req, curatedPage(db, table), (row) => map(row, media));
      return pagedOrNear(
        req.query,
        () => countEntries(db, table, filter),
        (limit, offset) => listEntries(db, table, filter, limit, offset),
        (row) => map(row, media),
        nearEntries(db, table, filter),
      );
    });
  }

  curatedList('/api/v1/cms/service-types/', 'service_types', schemas.serviceTypes, toServiceType);
  curatedList('/api/v1/cms/gov-facilities/', 'gov_facilities', schemas.govFacilities, toGovFacility);
  curatedList('/api/v1/cms/video/', 'videos', schemas.videos, toVideo);
  curatedList('/api/v1/cms/contributors/', 'contributors', schemas.contributors, toContributor);
  curatedList('/api/v1/cms/sponsors/', 'sponsors', schemas.sponsors, toSponsor);
  curatedList('/api/v1/cms/other-links/', 'other_links', schemas.otherLinks, toOtherLink);

  app.get<ListRequest<{ itemId: string }>>('/api/v1/cms/service/:itemId/', { schema: schemas.serviceProviders }, async (req) => {
    // An id that does not parse gives null, and the test below then answers not found without
    // querying the type.
    const typeId = parseId(req.params.itemId);
    // A hidden type is as unknown as a missing one: its providers are hidden with it.
    if (typeId === null || !(await findServiceType(db, typeId))) throw notFound(noSuchType);
    // The same id narrows the count, the list and the near matches here, and is passed as the
    // scope of the unsearched page.
    const filter = { search: req.query.search.trim(), serviceTypeId: typeId };
    const media = mediaUrls(req);
    const map = (row: ListedRow<'service_providers'>) => toServiceProvider(row, media);
    // The type is read apart from the page, so the cache reads the counter before both.
    if (!filter.search) return countedPageOf(req, curatedPage(db, 'service_providers'), map, typeId);
    return pagedOrNear(
      req.query,
      () => countEntries(db, 'service_providers', filter),
      (limit, offset) => listEntries(db, 'service_providers', filter, limit, offset),
      map,
      nearEntries(db, 'service_providers', filter),
    );
  });

  for (const [path, kind] of [
    ['/api/v1/cms/mechanics/', 'mechanics'],
    ['/api/v1/cms/driver/', 'drivers'],
  ] as const) {
    app.get<ListRequest>(path, { schema: schemas.people, config: { versionInAnswer: unsearched } }, async (req) => {
      const search = req.query.search.trim();
      if (search) {
        const { page, page_size } = req.query;
        // Pages count from 1 and the offset from 0: page 3 of 10 skips (3 - 1) * 10 = 20 people.
        const { count, rows } = await searchPeople(db, kind, search, page_size, (page - 1) * page_size);
        if (count > 0) return { count, results: rows.map(toPerson) };
        // The count covers the whole search, not the page, so a page past the end still answers
        // its real count with no near matches. At zero, the stubs hand over the known empty result
        // instead of running the search again.
        return pagedOrNear(req.query, async () => 0, async () => [], toPerson, nearPeople(db, kind, search));
      }
      const { page, page_size } = req.query;
      const { count, rows, version } = await pagePeople(db, kind, page_size, (page - 1) * page_size, versionToRead(req));
      // The version comes from the same statement as the rows, so it is passed on just when that
      // statement read one.
      if (version !== undefined) answerVersion(req, version);
      return { count, results: rows.map(toPerson) };
    });
  }
}
