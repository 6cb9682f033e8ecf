import type { ResourceDef } from './types.ts';

/**
 * The terms and privacy pages: their title and text, never made or removed. Editors read them;
 * only admins change them, as they bind the company towards every user.
 */
export const pageResources: ResourceDef[] = [
  {
    name: 'site_pages',
    table: 'site_pages',
    columns: {
      slug: { kind: 'readonly', type: 'text' },
      title: { kind: 'text', max: 200, required: true },
      body: { kind: 'html', required: true },
      updated_at: { kind: 'readonly', type: 'timestamp' },
    },
    search: ['title'],
    filters: [],
    role: 'editor',
    writeRole: 'admin',
    title: 'title',
    operations: ['list', 'one', 'update'],
    stamp: 'updated_at',
  },
];
