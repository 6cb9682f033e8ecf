import type { FastifyInstance, FastifyRequest } from 'fastify';
import { mediaUrl } from '../../media.ts';
import { paged, type PagingQuery } from '../catalogue/paging.ts';
import { authenticate } from '../users/index.ts';
import { entryKey, entrySources, proposalSources, type EntrySource } from './entries.ts';
import { countMyEntries, listMyEntries, type MyEntryRow } from './repository.ts';
import { schemas } from './schemas.ts';

/** SQLite keeps "YYYY-MM-DD HH:MM:SS" in UTC; PostgreSQL gives a Date. */
export function isoTime(value: Date | string): string {
  if (value instanceof Date) return value.toISOString();
  return new Date(/[zZ]|[+-]\d\d:?\d\d$/.test(value) ? value : `${value.replace(' ', 'T')}Z`).toISOString();
}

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
    app.get<{ Querystring: PagingQuery }>(path, { schema, preHandler: authenticate }, async (req) => {
      const search = req.query.search.trim();
      const userId = req.user.id;
      return paged(
        req.query,
        () => countMyEntries(db, sources, userId, search),
        (limit, offset) => listMyEntries(db, sources, userId, search, limit, offset),
        (row) => toWire(req, row),
      );
    });
  }
}
