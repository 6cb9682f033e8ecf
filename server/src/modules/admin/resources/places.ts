import { created, name } from './columns.ts';
import { allOperations, type ResourceDef } from './types.ts';

const place = (resource: string, parent?: [column: string, resource: string]): ResourceDef => ({
  name: resource,
  table: resource,
  columns: {
    name,
    bangla_name: { kind: 'text', max: 200, required: true },
    ...(parent ? { [parent[0]]: { kind: 'reference', resource: parent[1], required: true } } : {}),
    created_at: created,
  },
  search: ['name', 'bangla_name'],
  searchIndexed: true,
  filters: parent ? [parent[0]] : [],
  role: 'editor',
  // Editors choose places; changing the tree would move every mechanic and driver in it.
  writeRole: 'admin',
  operations: allOperations,
});

/** The place tables: division → district → upazila. */
export const placeResources: ResourceDef[] = [
  place('divisions'),
  place('districts', ['division_id', 'divisions']),
  place('upazilas', ['district_id', 'districts']),
];
