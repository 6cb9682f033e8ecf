import { panelSearchMigration } from '../db/panelSearch.ts';

// The app's users and the audit trail grow without bound (every sign-up, every edit of the team),
// and the panel searched them by reading every row on SQLite: they get the panel's own indexes
// too (db/panelSearch.ts).

export const { up, down } = panelSearchMigration({
  users: ['phone_number', 'phone_normalised', 'name'],
  audit_log: ['staff_name', 'resource', 'record_id'],
});
