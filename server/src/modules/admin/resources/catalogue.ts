import { created, name, order, phone, proposals, proposer, reviewed, shown } from './columns.ts';
import { allOperations, type ResourceDef } from './types.ts';

const catalogueItem = (resource: string, link: string, ownKey: string): ResourceDef => ({
  name: resource,
  table: resource,
  columns: {
    name,
    category_id: { kind: 'reference', resource: 'machine_categories' },
    image: { kind: 'image' },
    image_2: { kind: 'image' },
    image_3: { kind: 'image' },
    est_cost: { kind: 'text', max: 50 },
    feature: { kind: 'html' },
    is_approved: shown,
    submitted_by: proposer,
    created_at: created,
  },
  search: ['name'],
  filters: ['category_id', 'is_approved'],
  role: 'editor',
  operations: allOperations,
  links: { manufacturer_ids: { table: link, ownKey, otherKey: 'manufacturer_id', resource: 'manufacturers' } },
  reviewed,
});

const machineries = catalogueItem('machineries', 'machinery_manufacturers', 'machinery_id');
const spareParts = catalogueItem('spare_parts', 'spare_part_manufacturers', 'spare_part_id');

export const catalogueResources: ResourceDef[] = [
  {
    name: 'home_sliders',
    table: 'home_sliders',
    columns: {
      name,
      image: { kind: 'image' },
      button_text: { kind: 'text', max: 100, notNull: true },
      button_url: { kind: 'url', notNull: true },
      display_order: order,
      is_active: shown,
      created_at: created,
    },
    search: ['name'],
    filters: ['is_active'],
    role: 'editor',
    operations: allOperations,
  },
  {
    name: 'machine_categories',
    table: 'machine_categories',
    columns: { name, display_order: order, is_active: shown, created_at: created },
    search: ['name'],
    filters: ['is_active'],
    role: 'editor',
    operations: allOperations,
  },
  {
    name: 'manufacturers',
    table: 'manufacturers',
    columns: { name, image: { kind: 'image' }, phone_number: phone, url: { kind: 'url' }, is_approved: shown, created_at: created },
    search: ['name', 'phone_number'],
    filters: ['is_approved'],
    role: 'editor',
    operations: allOperations,
  },
  machineries,
  spareParts,
  proposals(machineries),
  proposals(spareParts),
];
