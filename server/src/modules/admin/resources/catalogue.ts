/*
 * Describes to the admin panel how editors list and edit the home banners, the machine categories,
 * the manufacturers and the two kinds of catalogue item. The definitions are plain data, apart
 * from one check that looks at a whole banner and returns messages keyed by field. Machineries and
 * spare parts come from one builder, and each finished definition is then passed to proposals,
 * which derives a read-only queue over the same table.
 */
import type { FieldTexts } from '../../../plugins/errors.ts';
import { say } from '../../../plugins/language.ts';
import { created, name, order, phone, proposals, proposer, reviewed, shown } from './columns.ts';
import { allOperations, type ResourceDef } from './types.ts';

/**
 * The blank text goes on two fields at once; the other two each go on the one field left empty.
 */
const bannerTexts = {
  blank: say(
    'ছবি বা বোতামের লেখা, অন্তত একটি দিন: দুটোই না থাকলে অ্যাপের হোম স্ক্রিনে ব্যানারটি ফাঁকা দেখায়।',
    'Give a picture or a button text, at least one: without both the banner shows blank on the app’s home screen.',
  ),
  noLink: say('বোতামের লেখা দিলে লিংকও দিন, নইলে বোতাম চাপলে কিছুই খুলবে না।', 'A button text needs its link, or the button opens nothing.'),
  noText: say('লিংক দিলে বোতামের লেখাও দিন, নইলে বোতামটি লেখা ছাড়া দেখায়।', 'A link needs its button text, or the button shows empty.'),
};

/**
 * The app draws every shown banner as a picture, the caption and a button: with neither picture
 * nor button text it is a grey box, and a button needs both its text and its link. A hidden
 * banner is a draft (and an old blank one can still be hidden).
 */
function bannerProblems(banner: Record<string, unknown>): FieldTexts {
  const problems: FieldTexts = {};
  // A missing is_active gives NaN and so counts as hidden: the check needs the whole record, not
  // just the changed fields.
  if (Number(banner.is_active) !== 1) return problems;
  // Null, undefined and '' all count as not given; a text of spaces counts as given.
  const has = (field: string) => typeof banner[field] === 'string' && banner[field] !== '';
  // Returning here keeps a banner with only a link from also getting the noText message.
  if (!has('image') && !has('button_text')) return { image: [bannerTexts.blank], button_text: [bannerTexts.blank] };
  // This case and the next exclude each other, so at most one is reported. A picture with neither
  // text nor link passes with an empty result.
  if (has('button_text') && !has('button_url')) problems.button_url = [bannerTexts.noLink];
  if (has('button_url') && !has('button_text')) problems.button_text = [bannerTexts.noText];
  return problems;
}

/**
 * The manufacturers of an item are rows of the link table, where ownKey points back to the item,
 * so they stand under links and not among the columns.
 */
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
  panelIndexed: true,
  filters: ['category_id', 'is_approved'],
  role: 'editor',
  operations: allOperations,
  links: { manufacturer_ids: { table: link, ownKey, otherKey: 'manufacturer_id', resource: 'manufacturers' } },
  reviewed,
});

/**
 * Kept in a constant because the list below uses it twice, as itself and as the source of its
 * queue.
 */
const machineries = catalogueItem('machineries', 'machinery_manufacturers', 'machinery_id');
const spareParts = catalogueItem('spare_parts', 'spare_part_manufacturers', 'spare_part_id');

/**
 * For machineries the queue is named proposed_machineries but still reads the table machineries,
 * where is_approved is 0 and reviewed_at is null.
 */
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
    check: bannerProblems,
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
