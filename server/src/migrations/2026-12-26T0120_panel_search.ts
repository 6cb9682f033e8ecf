import { panelSearchMigration } from '../db/panelSearch.ts';

// The panel's search of machines, spare parts and questions read every row on SQLite (a million
// machines: a third of a second, twice a search, on cores the app's readers need). Each gets the
// panel's own indexes over every row (db/panelSearch.ts).

export const { up, down } = panelSearchMigration({ machineries: ['name'], spare_parts: ['name'], questions: ['question'] });
