/*
 * Describes the panel's resources as data, in one table that lists, filters and lookups read.
 * Small helpers make single fields, `content` fills in a view's defaults, and the builders on top
 * of it fix the field sets that several resources share. Approval queues are derived from the
 * finished view of their table, so a field added to the table reaches its queue too. The table is
 * built once when the module loads, so helpers must be declared above it.
 */
import type { StaffRole } from '../api/authProvider';

// What the panel shows of each resource of the admin API. Labels come from the i18n messages
// (resources.<name>.fields.<source>).

export type Field =
  | { source: string; kind: 'text' | 'multiline' | 'url' | 'html' | 'image' | 'flag' | 'int' | 'readonly' | 'date'; required?: boolean; list?: boolean }
  | { source: string; kind: 'reference'; reference: string; required?: boolean; list?: boolean }
  | { source: string; kind: 'references'; reference: string; list?: boolean }
  | { source: string; kind: 'choice'; choices: string[]; required?: boolean; list?: boolean }
  /** Division, district and upazila, each chooser narrowed by the one before. */
  | { source: 'place'; kind: 'place'; list?: boolean };

/**
 * `name` is at once the resource's name in the API and part of its label keys, so renaming a view
 * also means renaming its messages.
 */
export interface ResourceView {
  name: string;
  fields: Field[];
  /** The flag that shows or hides a record. */
  flag?: string;
  /** Reference filters offered beside the search box. */
  filters?: Field[];
  /**
   * The role the view is meant for. Places show the split from `writeRole`: role `editor`, changes
   * for `admin`.
   */
  role: StaffRole;
  /** The lowest role that may change its records, when higher than `role`. */
  writeRole?: StaffRole;
  canCreate: boolean;
  /**
   * Not enough alone: bulk delete also asks that the user may write.
   */
  canDelete: boolean;
  /** The field a record is named by in choosers and titles. */
  title: string;
  group: 'queues' | 'catalogue' | 'directories' | 'places' | 'pages' | 'accounts';
}

/**
 * One object shared by many field lists, as are `order` and `created`. Treat it as read-only,
 * since a change would show in each list that holds it.
 */
const name: Field = { source: 'name', kind: 'text', required: true, list: true };
const order: Field = { source: 'display_order', kind: 'int', list: true };
/**
 * The source should equal the view's `flag`, because `proposals` finds the field to drop by
 * comparing the two.
 */
const shown = (source: string): Field => ({ source, kind: 'flag', list: true });
const created: Field = { source: 'created_at', kind: 'date' };
/**
 * Stays out of the list unless asked for: `image('image_2')` has `list: false`.
 */
const image = (source: string, list = false): Field => ({ source, kind: 'image', list });
const html = (source: string): Field => ({ source, kind: 'html' });
const url = (source: string): Field => ({ source, kind: 'url' });
const text = (source: string, list = false): Field => ({ source, kind: 'text', list });
/**
 * Serves as form field and as filter alike. Filters leave `required` false, so they can stay
 * empty.
 */
const ref = (source: string, reference: string, required = false): Field => ({ source, kind: 'reference', reference, required, list: true });

/**
 * The options come last and override the defaults, which suit a record that editors may create,
 * change and delete.
 */
function content(
  resource: string,
  group: ResourceView['group'],
  fields: Field[],
  options: Partial<ResourceView> = {},
): ResourceView {
  // An option given as undefined still wins the spread: `{ flag: undefined }` removes `is_active`,
  // whereas leaving the option out keeps it. Views without a `name` field must pass their own
  // `title`.
  return { name: resource, fields, flag: 'is_active', role: 'editor', canCreate: true, canDelete: true, title: 'name', group, ...options };
}

/**
 * Wraps the given fields in the common ones: `other_links` passes one field and ends with five, in
 * the order name, url, display_order, is_active, created_at.
 */
const curated = (resource: string, group: ResourceView['group'], fields: Field[], options: Partial<ResourceView> = {}) =>
  content(resource, group, [name, ...fields, order, shown('is_active'), created], options);

/**
 * Visibility hangs on `is_approved` here instead of the default `is_active`, both as field and as
 * flag. Of the eleven fields, the queue version keeps ten.
 */
const catalogueItem = (resource: string) =>
  content(
    resource,
    'catalogue',
    [
      name,
      ref('category_id', 'machine_categories'),
      { source: 'manufacturer_ids', kind: 'references', reference: 'manufacturers' },
      image('image', true),
      image('image_2'),
      image('image_3'),
      text('est_cost', true),
      html('feature'),
      shown('is_approved'),
      { source: 'submitted_by', kind: 'readonly' },
      created,
    ],
    { flag: 'is_approved', filters: [ref('category_id', 'machine_categories')] },
  );

/**
 * The place column shows the upazila, while the filters work on the wider division and district.
 */
const people = (resource: string) =>
  content(
    resource,
    'directories',
    [
      name,
      { source: 'phone_number', kind: 'text', required: true, list: true },
      { source: 'place', kind: 'place', list: true },
      order,
      shown('is_approved'),
      { source: 'user_id', kind: 'readonly' },
      created,
    ],
    { flag: 'is_approved', filters: [ref('division_id', 'divisions'), ref('district_id', 'districts')] },
  );

/** A queue over a table: the waiting rows, approved or rejected one by one. */
const proposals = (of: ResourceView): ResourceView => ({
  ...of,
  name: `proposed_${of.name}`,
  flag: undefined,
  fields: of.fields.filter((f) => f.source !== of.flag),
  canCreate: false,
  canDelete: false,
  group: 'queues',
});

/**
 * These four are built once and used twice in `views`, as a queue and as a table of their own.
 * `proposals` copies the view, so clearing the queue's flag leaves the table's flag in place.
 */
const machineries = catalogueItem('machineries');
const spareParts = catalogueItem('spare_parts');
const mechanics = people('mechanics');
const drivers = people('drivers');

/**
 * Shared by `questions` and `waiting_questions`; the latter filters out `is_approved`.
 */
const questionFields: Field[] = [
  { source: 'question', kind: 'multiline', required: true, list: true },
  image('qus_image'),
  html('answer'),
  image('ans_image'),
  url('ans_link'),
  { source: 'position', kind: 'int' },
  shown('is_approved'),
  { source: 'submitted_by', kind: 'readonly' },
  created,
];

/**
 * `parent` holds the linking field and the resource it points to. `['division_id', 'divisions']`
 * gives districts a required division field and an optional filter on it; divisions have no
 * parent, so they get neither.
 */
const place = (resource: string, parent?: [string, string]) =>
  content(
    resource,
    'places',
    [name, { source: 'bangla_name', kind: 'text', required: true, list: true }, ...(parent ? [ref(parent[0], parent[1], true)] : []), created],
    { flag: undefined, filters: parent ? [ref(parent[0], parent[1])] : [], writeRole: 'admin' },
  );

/**
 * Names must be unique, as `viewOf` returns the first match. The `proposed_` prefix matters too:
 * bulk approval is offered on names that begin with it. The audit filter lists its choices in this
 * order.
 */
export const views: ResourceView[] = [
  proposals(mechanics),
  proposals(drivers),
  proposals(machineries),
  proposals(spareParts),
  // Shown or not is chosen by the answer form's two buttons.
  content('waiting_questions', 'queues', questionFields.filter((f) => f.source !== 'is_approved'), { flag: undefined, canCreate: false, title: 'question' }),
  content(
    'home_sliders',
    'catalogue',
    [name, image('image', true), text('button_text'), { source: 'button_url', kind: 'url' }, order, shown('is_active'), created],
  ),
  curated('machine_categories', 'catalogue', []),
  content(
    'manufacturers',
    'catalogue',
    [name, image('image', true), text('phone_number', true), url('url'), shown('is_approved'), created],
    { flag: 'is_approved' },
  ),
  machineries,
  spareParts,
  curated('service_types', 'directories', []),
  curated('service_providers', 'directories', [ref('service_type_id', 'service_types', true), html('details'), image('image'), url('link')], {
    filters: [ref('service_type_id', 'service_types')],
  }),
  mechanics,
  drivers,
  curated('gov_facilities', 'directories', [html('detail'), image('file'), url('url')]),
  curated('videos', 'directories', [text('video_id', true)]),
  curated('contributors', 'directories', [text('designation', true), text('type', true), image('image'), text('phone_number'), html('details')]),
  curated('sponsors', 'directories', [text('type', true), image('image', true), url('url')]),
  curated('other_links', 'directories', [url('url')]),
  content('questions', 'directories', questionFields, { flag: 'is_approved', title: 'question' }),
  place('divisions'),
  place('districts', ['division_id', 'divisions']),
  place('upazilas', ['district_id', 'districts']),
  // The terms and privacy pages: there are exactly these two, and only admins change them.
  content(
    'site_pages',
    'pages',
    [{ source: 'title', kind: 'text', required: true, list: true }, { source: 'slug', kind: 'readonly', list: true }, html('body'), { source: 'updated_at', kind: 'date', list: true }],
    { flag: undefined, canCreate: false, canDelete: false, writeRole: 'admin', title: 'title' },
  ),
  content(
    'users',
    'accounts',
    [{ source: 'name', kind: 'readonly', list: true }, { source: 'phone_number', kind: 'readonly', list: true }, { source: 'email', kind: 'readonly' }, shown('is_active'), created],
    { role: 'admin', canCreate: false, canDelete: false },
  ),
  content(
    'staff',
    'accounts',
    [name, { source: 'phone_number', kind: 'readonly', list: true }, { source: 'role', kind: 'choice', choices: ['editor', 'admin'], required: true, list: true }, shown('is_active'), created],
    { role: 'admin', canCreate: false, canDelete: false },
  ),
];

/**
 * Undefined for a name not in the table; `imageFields` turns that into an empty list, so such a
 * resource has no image fields to upload.
 */
export const viewOf = (resource: string) => views.find((v) => v.name === resource);

/** Image fields of a resource, which the data provider uploads before it saves. */
export const imageFields = (resource: string) => viewOf(resource)?.fields.filter((f) => f.kind === 'image').map((f) => f.source) ?? [];
