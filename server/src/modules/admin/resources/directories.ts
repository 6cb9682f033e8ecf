/*
 * Describes to the admin panel the directories that editors keep: mechanics and drivers, service
 * providers, facilities, videos and other short lists. Mechanics and drivers share a builder that
 * ties each person to three levels of place, and both also feed a queue of proposals. The rest go
 * through curated, which adds the name, order, visibility and creation columns around the ones
 * given here.
 */
import { sql } from 'kysely';
import { say } from '../../../plugins/language.ts';
import { describePattern } from '../../../plugins/validationMessages.ts';
import { created, curated, name, order, phone, proposals, proposer, reviewed, shown } from './columns.ts';
import { allOperations, type ResourceDef } from './types.ts';

const image = { kind: 'image' } as const;
/**
 * The star lets an empty text pass; a whole address fails on its colon, slashes, dots and question
 * mark.
 */
const videoIdPattern = describePattern(
  '^[A-Za-z0-9_-]*$',
  say(
    'পুরো ঠিকানা নয়, শুধু ভিডিওর আইডি দিন: youtube.com/watch?v= এর পরের অংশ (যেমন dQw4w9WgXcQ)।',
    'Give only the video id, not the whole address: the part after youtube.com/watch?v= (e.g. dQw4w9WgXcQ).',
  ),
);
const url = { kind: 'url' } as const;
const html = { kind: 'html', notNull: true } as const;
const label = { kind: 'text', max: 200, notNull: true } as const;

/**
 * Runs from the smallest place to the largest, and the sort below takes its keys in this order:
 * putting divisions first would change how the list is sorted.
 */
const placeLevels = [
  ['upazila_id', 'upazilas'],
  ['district_id', 'districts'],
  ['division_id', 'divisions'],
] as const;

/** Mechanics and drivers, with their place chosen division, then district, then upazila. */
const people = (resource: string): ResourceDef => ({
  name: resource,
  table: resource,
  columns: {
    name,
    phone_number: { ...phone, required: true },
    division_id: { kind: 'reference', resource: 'divisions' },
    district_id: { kind: 'reference', resource: 'districts', within: { field: 'division_id', column: 'division_id' } },
    upazila_id: { kind: 'reference', resource: 'upazilas', within: { field: 'district_id', column: 'district_id' } },
    display_order: order,
    is_approved: shown,
    user_id: proposer,
    created_at: created,
  },
  search: ['name', 'phone_number'],
  searchIndexed: true,
  searchReferences: placeLevels.map(([column, table]) => ({ column, table, columns: ['name', 'bangla_name'] })),
  // The place as the list shows it: the upazila, then its district and division; none last.
  sorts: {
    // Gives one subquery per level. For mechanics in English the first reads name from upazilas
    // where upazilas.id = mechanics.upazila_id; any language but 'en' reads bangla_name. A person
    // without that place gets NULL as the key.
    place: (language) =>
      placeLevels.map(([column, table]) => sql`(SELECT ${sql.ref(language === 'en' ? 'name' : 'bangla_name')} FROM ${sql.table(table)} WHERE ${sql.ref(`${table}.id`)} = ${sql.ref(`${resource}.${column}`)})`),
  },
  filters: ['is_approved', 'division_id', 'district_id', 'upazila_id'],
  role: 'editor',
  operations: allOperations,
  reviewed,
});

/**
 * The same object serves the full list and proposals, so a column added in people shows up in
 * both.
 */
const mechanics = people('mechanics');
const drivers = people('drivers');

/**
 * In curated the third argument is spread last, so filters given here replace the default ones;
 * that is why is_active is repeated beside service_type_id or type.
 */
export const directoryResources: ResourceDef[] = [
  curated('service_types', {}),
  curated(
    'service_providers',
    { service_type_id: { kind: 'reference', resource: 'service_types', required: true }, details: html, image, link: url },
    { filters: ['is_active', 'service_type_id'] },
  ),
  mechanics,
  drivers,
  proposals(mechanics),
  proposals(drivers),
  curated('gov_facilities', { detail: html, file: image, url }),
  curated('videos', { video_id: { kind: 'text', max: 20, pattern: videoIdPattern } }),
  curated('contributors', { designation: label, type: label, image, phone_number: phone, details: html }, { filters: ['is_active', 'type'] }),
  curated('sponsors', { type: label, image, url }, { filters: ['is_active', 'type'] }),
  curated('other_links', { url }),
];
