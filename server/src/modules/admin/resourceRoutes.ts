import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql, type Kysely, type SelectQueryBuilder, type Transaction } from 'kysely';
import { dialectOf, type Dialect } from '../../db/database.ts';
import { panelMatches } from '../../db/panelSearch.ts';
import { readSideBySide } from '../../db/readers.ts';
import { retryingConflicts } from '../../db/retry.ts';
import { HttpError, badRequest, invalidInput, notFound, type FieldTexts } from '../../plugins/errors.ts';
import { replyLanguage, say, type Language } from '../../plugins/language.ts';
import { columnContains, nameMatches, searchValues } from '../catalogue/search.ts';
import { BoundedText, ErrorBody } from '../../plugins/wireSchemas.ts';
import { notePublished, noteRejected } from '../followUp/events.ts';
import { audit } from './audit.ts';
import { ListQuery, parseListQuery, type ListRequest } from './listQuery.ts';
import type { ResourceDef } from './resources/types.ts';
import { loadProposers } from './proposers.ts';
import { findUsers, stillUsed, usesOf } from './usage.ts';
import { bodySchema, changedFields, recordSchema, toRow, toWire, versionOf, type Row } from './wire.ts';

const texts = {
  noSuchRecord: say('এমন কোনো রেকর্ড নেই; তালিকা থেকে আবার বাছাই করুন।', 'No such record; choose again from the list.'),
  notWithin: (parent: string) =>
    parentLabels[parent] ?? say('আগের ঘরে বাছাই করা জায়গার মধ্যে নয়।', `Not within the chosen ${parent}.`),
  uploadFirst: say('ছবিটি আগে তুলুন, তারপর সংরক্ষণ করুন।', 'Upload the picture first.'),
  ownAccount: say('নিজের অ্যাকাউন্ট অন্য একজন অ্যাডমিনকে দিয়ে বদলাতে হবে।', 'Another admin has to change your own account.'),
  gone: say('এটি আর নেই: হয়তো অন্য কেউ এইমাত্র মুছে ফেলেছেন।', 'It is no longer there: someone may have just deleted it.'),
};

const parentLabels: Record<string, ReturnType<typeof say>> = {
  division_id: say('বাছাই করা বিভাগের জেলা নয়।', 'Not a district of the chosen division.'),
  district_id: say('বাছাই করা জেলার উপজেলা নয়।', 'Not an upazila of the chosen district.'),
};

type AnyDb = Kysely<any> | Transaction<any>;

const HistoryEntry = Type.Object({
  id: Type.Integer(),
  staff_name: Type.String(),
  action: Type.String(),
  resource: Type.String(),
  changes: Type.String(),
  created_at: Type.String(),
});
const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2147483647 }) });
const errors = { '4xx': ErrorBody };
/** Why the team rejects a proposal: one of the panel's common reasons, or the editor's own words. */
const RejectBody = Type.Object({ reason: BoundedText(300, { minLength: 1 }) }, { additionalProperties: false });
const rejectTexts = { reason: say('প্রস্তাবটি কেন বাতিল হলো তা লিখুন।', 'Say why the proposal is rejected.') };

/** The table narrowed to the rows of the resource. */
export function scoped(db: AnyDb, def: ResourceDef) {
  let q = db.selectFrom(def.table);
  for (const [column, op, value] of def.where ?? []) q = q.where(column, op, value);
  return q;
}

/** The panel's own index answers the resource's search (db/panelSearch.ts). */
const ownIndex = (def: ResourceDef, dialect: Dialect) => def.panelIndexed === true && dialect === 'sqlite';

/**
 * A search of a whole table with nothing else to narrow it is counted from the panel's index
 * alone, without reading each match's row, and paged there too when the list is in id order.
 */
function searchOfWholeTable(db: AnyDb, def: ResourceDef, list: ListRequest) {
  const dialect = dialectOf(db as Kysely<any>);
  if (!list.search || !ownIndex(def, dialect) || def.where?.length || def.searchReferences?.length || Object.keys(list.equal).length) return undefined;
  const { descending, limit, offset } = list;
  return {
    count: sql<{ count: number }>`SELECT ${panelMatches(dialect, def.table, list.search, 'count')} AS count`.compile(db),
    page:
      list.sortField === 'id'
        ? db
            .selectFrom(def.table)
            .selectAll()
            .where(sql.ref(`${def.table}.id`), 'in', panelMatches(dialect, def.table, list.search, { descending, limit, offset }))
            .orderBy('id', descending ? 'desc' : 'asc')
            .compile()
        : undefined,
  };
}

function applyFilters(db: AnyDb, def: ResourceDef, list: ListRequest) {
  let q = scoped(db, def);
  if (list.search && def.search.length) {
    const dialect = dialectOf(db as Kysely<any>);
    const values = searchValues(list.search);
    // Through the indexes where the tables have them: each a set of ids, a row then a lookup.
    const found = (table: string, columns: string[]) =>
      sql`(SELECT f.id FROM ${sql.table(table)} f WHERE ${nameMatches(dialect, table, 'f', values, columns)})`;
    q = q.where((eb) =>
      eb.or([
        ...(ownIndex(def, dialect)
          ? [eb(sql.ref(`${def.table}.id`), 'in', panelMatches(dialect, def.table, list.search, 'ids'))]
          : def.searchIndexed
            ? [eb(sql.ref(`${def.table}.id`), 'in', found(def.table, def.search))]
            : def.search.map((c) => columnContains(dialect, c, list.search))),
        ...(def.searchReferences ?? []).map((r) => eb(sql.ref(`${def.table}.${r.column}`), 'in', found(r.table, r.columns))),
      ]),
    );
  }
  for (const [column, values] of Object.entries(list.equal)) q = q.where(column, 'in', values);
  return q;
}

/** The list's order: a column, or a sort key of the resource with the rows that have none last. */
function sorted<Q extends SelectQueryBuilder<any, any, any>>(q: Q, def: ResourceDef, list: ListRequest, language: Language): Q {
  const direction = list.descending ? 'desc' : 'asc';
  const keys = def.sorts?.[list.sortField]?.(language);
  if (!keys) return q.orderBy(list.sortField, direction) as Q;
  let ordered = q;
  for (const key of keys) ordered = ordered.orderBy(sql`${key} IS NULL`).orderBy(key, direction) as Q;
  return ordered;
}

async function loadLinks(db: AnyDb, def: ResourceDef, rows: Row[]): Promise<void> {
  const ids = rows.map((r) => r.id as number);
  for (const [field, link] of Object.entries(def.links ?? {})) {
    for (const row of rows) row[field] = [];
    if (!ids.length) continue;
    const pairs = await db
      .selectFrom(link.table)
      .select([`${link.ownKey} as own`, `${link.otherKey} as other`])
      .where(link.ownKey, 'in', ids)
      .orderBy('position')
      .execute();
    const byId = new Map(rows.map((r) => [r.id, r]));
    for (const p of pairs) (byId.get(p.own)?.[field] as number[] | undefined)?.push(p.other);
  }
}

async function saveLinks(db: AnyDb, def: ResourceDef, id: number, body: Record<string, unknown>): Promise<Row> {
  const changes: Row = {};
  for (const [field, link] of Object.entries(def.links ?? {})) {
    const wanted = body[field] as number[] | undefined;
    if (wanted === undefined) continue;
    await db.deleteFrom(link.table).where(link.ownKey, '=', id).execute();
    if (wanted.length) {
      await db
        .insertInto(link.table)
        .values(wanted.map((other, position) => ({ [link.ownKey]: id, [link.otherKey]: other, position })))
        .execute();
    }
    changes[field] = wanted;
  }
  return changes;
}

/**
 * References must point at existing records, so a bad id is a 400 and not a database error; a
 * reference narrowed by another (a district within its division) must lie within it. `current`
 * is the stored record an update changes.
 */
async function checkReferences(
  db: AnyDb,
  def: ResourceDef,
  byName: Map<string, ResourceDef>,
  body: Record<string, unknown>,
  current: Row = {},
) {
  const problems: FieldTexts = {};
  const targets: [string, string, number[]][] = [];
  for (const [field, column] of Object.entries(def.columns)) {
    if (column.kind === 'reference' && typeof body[field] === 'number') targets.push([field, column.resource, [body[field] as number]]);
  }
  for (const [field, link] of Object.entries(def.links ?? {})) {
    const ids = body[field] as number[] | undefined;
    if (ids?.length) targets.push([field, link.resource, ids]);
  }
  for (const [field, resource, ids] of targets) {
    const table = byName.get(resource)!.table;
    const found = await db.selectFrom(table).select('id').where('id', 'in', ids).execute();
    if (found.length !== ids.length) problems[field] = [texts.noSuchRecord];
  }
  const record = { ...current, ...body };
  for (const [field, column] of Object.entries(def.columns)) {
    if (column.kind !== 'reference' || !column.within || problems[field]) continue;
    const { field: parentField, column: parentColumn } = column.within;
    if (!(field in body) && !(parentField in body)) continue;
    const [id, parent] = [record[field], record[parentField]];
    if (typeof id !== 'number' || typeof parent !== 'number') continue;
    const target = await db.selectFrom(byName.get(column.resource)!.table).select(parentColumn).where('id', '=', id).executeTakeFirst();
    if (target && Number(target[parentColumn]) !== parent) problems[field] = [texts.notWithin(parentField)];
  }
  if (Object.keys(problems).length) throw badRequest(invalidInput, problems);
}

function checkRecord(def: ResourceDef, record: Row) {
  const problems = def.check?.(record);
  if (problems && Object.keys(problems).length) throw badRequest(invalidInput, problems);
}

/** Images named by the panel must be files that the upload step put in the media store. */
async function checkImages(req: FastifyRequest, def: ResourceDef, row: Row) {
  const problems: FieldTexts = {};
  for (const [field, column] of Object.entries(def.columns)) {
    const value = row[field];
    if (column.kind !== 'image' || typeof value !== 'string' || /^https?:\/\//.test(value)) continue;
    if (!(await req.server.media.has(value))) problems[field] = [texts.uploadFirst];
  }
  if (Object.keys(problems).length) throw badRequest(invalidInput, problems);
}

/** A row of the resource; `anyRow` also finds one that has just left it (an answered question). */
async function findRow(db: AnyDb, def: ResourceDef, id: number, anyRow = false): Promise<Row | undefined> {
  const from = anyRow ? db.selectFrom(def.table) : scoped(db, def);
  const row = (await from.selectAll().where('id', '=', id).executeTakeFirst()) as Row | undefined;
  if (row) await loadLinks(db, def, [row]);
  return row;
}

/** A row as the panel is shown it: with the proposer's name and number in a queue. */
async function shownRow(db: AnyDb, def: ResourceDef, id: number): Promise<Row | undefined> {
  const row = await findRow(db, def, id);
  if (row) await loadProposers(db, def, [row]);
  return row;
}

/** The list, one, create, update and delete routes of every resource, from its definition. */
export function registerResourceRoutes(app: FastifyInstance, resources: ResourceDef[]): void {
  const byName = new Map(resources.map((r) => [r.name, r]));
  const uses = usesOf(resources);
  // The resources over each table: a proposal's history goes on under the table's own name.
  const tableNames = new Map<string, string[]>();
  for (const r of resources) tableNames.set(r.table, [...(tableNames.get(r.table) ?? []), r.name]);
  const db = app.db as unknown as Kysely<any>;

  for (const def of resources) {
    const base = `/${def.name}`;
    const RecordSchema = recordSchema(def);
    const config = { staffRole: def.role };
    const writing = { staffRole: def.writeRole ?? def.role };
    const ops = new Set(def.operations);

    if (ops.has('list')) {
      app.get<{ Querystring: { sort?: string; range?: string; filter?: string } }>(
        base,
        { config, schema: { querystring: ListQuery, response: { 200: Type.Array(RecordSchema), ...errors } } },
        async (req, reply) => {
          const list = parseListQuery(def, req.query);
          // Off the connection that serves the public API, on the panel's own reader threads: a
          // search of a large table may read every row.
          const whole = searchOfWholeTable(db, def, list);
          const [[countRow], found] = await readSideBySide<[{ count: number | string }[], Row[]]>(
            db,
            [
              whole?.count ??
                applyFilters(db, def, list)
                  .select((eb) => eb.fn.countAll<number>().as('count'))
                  .compile(),
              whole?.page ??
                sorted(applyFilters(db, def, list).selectAll(), def, list, replyLanguage(req))
                  .orderBy('id', list.descending ? 'desc' : 'asc')
                  .limit(list.limit)
                  .offset(list.offset)
                  .compile(),
            ],
            'panel',
          );
          const total = Number(countRow.count);
          const rows = found;
          await loadLinks(db, def, rows);
          await loadProposers(db, def, rows);
          const end = rows.length ? list.offset + rows.length - 1 : list.offset;
          reply
            .header('content-range', `${def.name} ${list.offset}-${end}/${total}`)
            .header('x-total-count', String(total))
            .header('access-control-expose-headers', 'Content-Range, X-Total-Count');
          return rows.map((row) => toWire(def, row, req));
        },
      );
    }

    if (ops.has('one')) {
      app.get<{ Params: { id: number } }>(
        `${base}/:id`,
        { config, schema: { params: IdParams, response: { 200: RecordSchema, ...errors } } },
        async (req) => {
          const row = await shownRow(db, def, req.params.id);
          if (!row) throw notFound(texts.gone);
          return toWire(def, row, req);
        },
      );
    }

    if (ops.has('one')) {
      // The record's history for everyone who may see it (the whole audit list is for admins).
      app.get<{ Params: { id: number } }>(
        `${base}/:id/history`,
        { config, schema: { params: IdParams, response: { 200: Type.Array(HistoryEntry), ...errors } } },
        async (req) =>
          db
            .selectFrom('audit_log')
            .select(['id', 'staff_name', 'action', 'resource', 'changes', 'created_at'])
            .where('record_id', '=', String(req.params.id))
            .where('resource', 'in', tableNames.get(def.table)!)
            .orderBy('id', 'desc')
            .limit(50)
            .execute()
            .then((rows) => rows.map((r) => ({ ...r, created_at: new Date(r.created_at as string).toISOString() }))),
      );
    }

    if (ops.has('create')) {
      app.post<{ Body: Record<string, unknown> }>(
        base,
        { config: writing, schema: { body: bodySchema(def, 'create'), response: { 201: RecordSchema, ...errors } } },
        async (req, reply) => {
          await checkReferences(db, def, byName, req.body);
          const row = toRow(def, req.body, 'create');
          checkRecord(def, row);
          await checkImages(req, def, row);
          // Made by the team: never a proposal.
          if (def.reviewed) row[def.reviewed.column] = new Date(req.server.config.clock()).toISOString();
          const id = await writeTransaction(db, async (trx) => {
            const inserted = await trx.insertInto(def.table).values(row).returning('id').executeTakeFirstOrThrow();
            const linkChanges = await saveLinks(trx, def, inserted.id, req.body);
            await audit(trx, req, {
              action: 'create',
              resource: def.name,
              recordId: inserted.id,
              changes: changedFields(undefined, { ...row, ...linkChanges }),
            });
            return inserted.id as number;
          });
          return reply.status(201).send(toWire(def, (await findRow(db, def, id))!, req));
        },
      );
    }

    if (ops.has('update')) {
      app.put<{ Params: { id: number }; Body: Record<string, unknown> }>(
        `${base}/:id`,
        { config: writing, schema: { params: IdParams, body: bodySchema(def, 'update'), response: { 200: RecordSchema, ...errors } } },
        async (req) => toWire(def, await updateRecord(req, def, byName, 'update'), req),
      );
    }

    // A proposal's approve (with the editor's changes, if any) and reject. Rejecting deletes
    // the proposal; its audit entry keeps what was sent, and its author a record with the reason.
    if (def.approval) {
      const set = { [def.approval.flag]: 1 };
      app.post<{ Params: { id: number }; Body: Record<string, unknown> }>(
        `${base}/:id/approve`,
        { config, schema: { params: IdParams, body: bodySchema(def, 'update'), response: { 200: RecordSchema, ...errors } } },
        async (req) => toWire(def, await updateRecord(req, def, byName, 'approve', set), req),
      );
      app.post<{ Params: { id: number }; Body: { reason: string } }>(
        `${base}/:id/reject`,
        { config, schema: { params: IdParams, body: RejectBody, response: { 200: RecordSchema, ...errors } } },
        async (req) => {
          const reason = req.body.reason.trim();
          if (!reason) throw badRequest(invalidInput, { reason: [rejectTexts.reason] });
          return toWire(def, await removeRecord(req, def, 'reject', uses.get(def.table) ?? [], reason), req);
        },
      );
    }

    if (ops.has('delete')) {
      app.delete<{ Params: { id: number } }>(
        `${base}/:id`,
        { config: writing, schema: { params: IdParams, response: { 200: RecordSchema, ...errors } } },
        async (req) => toWire(def, await removeRecord(req, def, 'delete', uses.get(def.table) ?? []), req),
      );
    }
  }
}

type IdRequest = FastifyRequest<{ Params: { id: number }; Body: Record<string, unknown> }>;

/** Writes the body's fields (and `set`) to a record of the resource; audited when something changed. */
async function updateRecord(
  req: IdRequest,
  def: ResourceDef,
  byName: Map<string, ResourceDef>,
  action: 'update' | 'approve',
  set: Row = {},
): Promise<Row> {
  const db = req.server.db as unknown as Kysely<any>;
  const { id } = req.params;
  if (def.notOwnRecord && id === req.staff.id) throw new HttpError(403, texts.ownAccount);
  const body = req.body ?? {};
  await checkReferences(db, def, byName, body, await findRow(db, def, id));
  const row = { ...toRow(def, body, 'update'), ...set };
  await checkImages(req, def, row);
  const told = await writeTransaction(db, async (trx) => {
    const before = await findRow(trx, def, id);
    if (!before) throw notFound(texts.gone);
    if (typeof body.version === 'string' && body.version !== versionOf(before)) throw await changedMeanwhile(trx, def, id);
    checkRecord(def, { ...before, ...row });
    const review = def.reviewed;
    // Shown before (rows loaded without the panel carry no date) or shown now: reviewed from here on.
    if (review && before[review.column] == null && (Number(before[review.flag]) === 1 || Number(row[review.flag]) === 1)) {
      row[review.column] = new Date(req.server.config.clock()).toISOString();
    }
    if (def.stamp && Object.keys(changedFields(before, row)).length) row[def.stamp] = new Date(req.server.config.clock()).toISOString();
    if (Object.keys(row).length) await trx.updateTable(def.table).set(row).where('id', '=', id).execute();
    await def.afterUpdate?.(trx, id, before, { ...before, ...row });
    const linkChanges = await saveLinks(trx, def, id, body);
    const changes = changedFields(before, { ...row, ...linkChanges });
    if (Object.keys(changes).length) await audit(trx, req, { action, resource: def.name, recordId: id, changes });
    return notePublished(trx, def.table, before, { ...before, ...row }, req.server.config.clock());
  });
  if (told) req.server.pushOutbox.kick();
  // Read without the resource's conditions: an answered question has just left its queue.
  return (await findRow(db, def, id, true))!;
}

/**
 * Deletes a record of the resource; the audit entry keeps every field it had. A record that
 * others use is refused with what uses it; the database's own refusal covers a use that arrives
 * meanwhile.
 */
async function removeRecord(
  req: FastifyRequest<{ Params: { id: number } }>,
  def: ResourceDef,
  action: 'delete' | 'reject',
  uses: Parameters<typeof findUsers>[1],
  reason?: string,
): Promise<Row> {
  const db = req.server.db as unknown as Kysely<any>;
  const { id } = req.params;
  const removed = await writeTransaction(db, async (trx) => {
    const row = await findRow(trx, def, id);
    if (!row) throw notFound(texts.gone);
    const usedBy = await findUsers(trx, uses, id);
    if (usedBy.length) throw stillUsed(usedBy);
    if (reason !== undefined) await noteRejected(trx, def.table, row, reason, req.server.config.clock());
    try {
      await trx.deleteFrom(def.table).where('id', '=', id).execute();
    } catch (err) {
      // A use that arrived after the check above.
      throw isForeignKeyError(err) ? stillUsed([]) : err;
    }
    const snapshot: Row = { ...row };
    delete snapshot.id;
    const changes = { ...changedFields(snapshot, nulls(snapshot)), ...(reason === undefined ? {} : { reason: [null, reason] }) };
    await audit(trx, req, { action, resource: def.name, recordId: id, changes });
    return row;
  });
  if (reason !== undefined) req.server.pushOutbox.kick();
  if (action === 'reject') await removePhotos(req, def, removed);
  return removed;
}

/** A rejected proposal's pictures are not served on: stored files that no row of the table names any more. */
async function removePhotos(req: FastifyRequest, def: ResourceDef, row: Row): Promise<void> {
  const db = req.server.db as unknown as Kysely<any>;
  const fields = Object.keys(def.columns).filter((f) => def.columns[f].kind === 'image');
  for (const field of fields) {
    const file = row[field];
    if (typeof file !== 'string' || /^https?:\/\//.test(file)) continue;
    const named = await db.selectFrom(def.table).select('id').where((eb) => eb.or(fields.map((f) => eb(f, '=', file)))).executeTakeFirst();
    if (named) continue;
    await req.server.media.remove(file).catch((err: unknown) => req.log.warn({ err, file }, 'rejected photo not removed'));
  }
}

/** The 409 of a save over a record that changed since the form was opened, naming who changed it. */
async function changedMeanwhile(db: AnyDb, def: ResourceDef, id: number): Promise<HttpError> {
  const last = await db
    .selectFrom('audit_log')
    .select(['staff_name', 'created_at'])
    .where('record_id', '=', String(id))
    .where('resource', 'in', [def.name, def.name.replace(/^(proposed|waiting)_/, ''), `proposed_${def.name}`, `waiting_${def.name}`])
    .orderBy('id', 'desc')
    .executeTakeFirst();
  const who = last?.staff_name;
  const at = last ? new Date(last.created_at as string).toISOString() : null;
  const text = who
    ? say(`আপনি খোলার পর ${who} এটি বদলেছেন। তাঁর পরিবর্তন মুছে না দিতে আবার লোড করে নিন।`, `${who} changed this after you opened it. Reload it so as not to overwrite their change.`)
    : say('আপনি খোলার পর এটি বদলেছে। আবার লোড করে নিন।', 'This changed after you opened it. Reload it.');
  return new HttpError(409, text, undefined, { changed_by: who ?? null, changed_at: at });
}

/** How many records wait in each queue, for the menu. */
export function registerQueueCounts(app: FastifyInstance, resources: ResourceDef[]): void {
  const db = app.db as unknown as Kysely<any>;
  const queues = resources.filter((r) => r.queue);
  const Counts = Type.Record(Type.String(), Type.Integer());
  app.get('/queues/', { schema: { response: { 200: Counts } } }, async () => {
    const counts: Record<string, number> = {};
    for (const def of queues) {
      const row = await scoped(db, def).select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
      counts[def.name] = Number(row.count);
    }
    return counts;
  });
}

const nulls = (row: Row): Row => Object.fromEntries(Object.keys(row).map((k) => [k, null]));

/**
 * A write of the panel in one transaction: run again on a deadlock or serialization failure, and
 * a reference that vanished meanwhile is the client's 400, not a 500.
 */
async function writeTransaction<T>(db: Kysely<any>, work: (trx: Transaction<any>) => Promise<T>): Promise<T> {
  try {
    return await retryingConflicts(() => db.transaction().execute(work));
  } catch (err) {
    if (isForeignKeyError(err)) throw badRequest(invalidInput, { non_field_errors: [texts.noSuchRecord] });
    throw err;
  }
}

function isForeignKeyError(err: unknown): boolean {
  const e = err as { code?: string; message?: string };
  // SQLite reports an ON DELETE RESTRICT refusal as a trigger constraint.
  return e.code === '23503' || (String(e.code).startsWith('SQLITE_CONSTRAINT') && /FOREIGN KEY/.test(String(e.message)));
}
