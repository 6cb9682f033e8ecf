import { allOperations, type Column, type ResourceDef } from './types.ts';

const name: Column = { kind: 'text', max: 200, required: true };
const created: Column = { kind: 'readonly', type: 'timestamp' };
const order: Column = { kind: 'int', min: -100000, max: 100000 };
const phone: Column = { kind: 'text', max: 30, pattern: '^[+0-9 ()-]*$' };

const catalogueItem = (resource: string, table: string, link: string, ownKey: string): ResourceDef => ({
  name: resource,
  table,
  columns: {
    name,
    category_id: { kind: 'reference', resource: 'machine_categories' },
    image: { kind: 'image' },
    image_2: { kind: 'image' },
    image_3: { kind: 'image' },
    est_cost: { kind: 'text', max: 50 },
    feature: { kind: 'html' },
    is_approved: { kind: 'flag', default: true },
    created_at: created,
  },
  search: ['name'],
  filters: ['category_id', 'is_approved'],
  role: 'editor',
  operations: allOperations,
  links: { manufacturer_ids: { table: link, ownKey, otherKey: 'manufacturer_id', resource: 'manufacturers' } },
});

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
      is_active: { kind: 'flag', default: true },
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
    columns: { name, display_order: order, is_active: { kind: 'flag', default: true }, created_at: created },
    search: ['name'],
    filters: ['is_active'],
    role: 'editor',
    operations: allOperations,
  },
  {
    name: 'manufacturers',
    table: 'manufacturers',
    columns: {
      name,
      image: { kind: 'image' },
      phone_number: phone,
      url: { kind: 'url' },
      is_approved: { kind: 'flag', default: true },
      created_at: created,
    },
    search: ['name', 'phone_number'],
    filters: ['is_approved'],
    role: 'editor',
    operations: allOperations,
  },
  catalogueItem('machineries', 'machineries', 'machinery_manufacturers', 'machinery_id'),
  catalogueItem('spare_parts', 'spare_parts', 'spare_part_manufacturers', 'spare_part_id'),
];
