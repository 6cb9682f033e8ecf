/*
 * Turns a request and a described change into one audit row: who from the request's staff member,
 * when from the server's configured clock.
 */
import type { FastifyRequest } from 'fastify';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { insertAudit } from '../staff/repository.ts';
import type { AuditLogTable } from '../staff/tables.ts';

/** Records one admin write in the same transaction as the write itself. */
export async function audit(
  db: Kysely<Database> | Transaction<Database>,
  req: FastifyRequest,
  entry: { action: AuditLogTable['action']; resource: string; recordId: number | string | null; changes: unknown },
): Promise<void> {
  // Ids are kept as text, 12 as "12", so readers of the log compare with String(id); a null id
  // stays null.
  await insertAudit(db, {
    staff_id: req.staff.id,
    staff_name: req.staff.name,
    action: entry.action,
    resource: entry.resource,
    record_id: entry.recordId === null ? null : String(entry.recordId),
    changes: JSON.stringify(entry.changes),
    created_at: new Date(req.server.config.clock()).toISOString(),
  });
}
