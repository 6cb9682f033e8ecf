/*
 * Serves the logged-in user's own questions and proposals as two paged lists that share one
 * handler. Fastify validates the query first, then authenticate runs, and an optional key narrows
 * the list to a single entry. Counting and listing receive the same sources, user and filter, so
 * the total describes the same set the page is cut from.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { mediaUrl } from '../../media.ts';
import { paged } from '../catalogue/paging.ts';
import { authenticate } from '../users/index.ts';
import { entryKey, entrySources, proposalSources, type EntryKind, type EntrySource } from './entries.ts';
import { countMyEntries, listMyEntries, type MyEntryRow, type MyFilter } from './repository.ts';
import { keyPattern, schemas, type MyQuery } from './schemas.ts';

/** SQLite keeps "YYYY-MM-DD HH:MM:SS" in UTC; PostgreSQL gives a Date. */
export function isoTime(value: Date | string): string {
  if (value instanceof Date) return value.toISOString();
  // Without a zone JavaScript would read the text as local time, so '2024-05-01 10:00:00' becomes
  // '2024-05-01T10:00:00Z'; text that carries a zone is parsed unchanged.
  return new Date(/[zZ]|[+-]\d\d:?\d\d$/.test(value) ? value : `${value.replace(' ', 'T')}Z`).toISOString();
}

const keyParts = new RegExp(keyPattern);

function onlyEntry(key: string | undefined): MyFilter['only'] {
  const match = key === undefined ? null : keyParts.exec(key);
  if (!match) return undefined;
  // An id past the column's range names nothing, rather than failing the statement.
  const id = Number(match[2]);
  // The pattern lets ten digits through, so 9999999999 gets this far and becomes 0, an id the
  // pattern itself refuses.
  return { kind: match[1] as EntryKind | 'rejected', id: id <= 2147483647 ? id : 0 };
}

/**
 * A rejected row's id is that of its rejection record, so its key takes the 'rejected' prefix
 * while kind still tells what was sent in.
 */
function toWire(req: FastifyRequest, row: MyEntryRow) {
  return {
    ...row,
    key: entryKey(row.state === 'rejected' ? 'rejected' : row.kind, row.id),
    image: mediaUrl(req, row.image),
    ans_image: mediaUrl(req, row.ans_image),
    sent_at: isoTime(row.sent_at),
    rejected_at: row.rejected_at === null ? null : isoTime(row.rejected_at),
  };
}

/** What became of what the logged-in user sent in. */
export default async function followUpRoutes(app: FastifyInstance) {
  const { db } = app;
  const lists: [string, EntrySource[], typeof schemas.questions][] = [
    ['/api/v1/me/questions/', [entrySources.questions], schemas.questions],
    ['/api/v1/me/proposals/', proposalSources, schemas.proposals],
  ];
  for (const [path, sources, schema] of lists) {
    app.get<{ Querystring: MyQuery }>(path, { schema, preHandler: authenticate }, async (req) => {
      const filter: MyFilter = { search: req.query.search.trim(), only: onlyEntry(req.query.key) };
      const userId = req.user.id;
      return paged(
        req.query,
        () => countMyEntries(db, sources, userId, filter),
        (limit, offset) => listMyEntries(db, sources, userId, filter, limit, offset),
        (row) => toWire(req, row),
      );
    });
  }
}
