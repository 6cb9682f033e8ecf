/*
 * Turns a field definition into the matching react-admin list column, choosing by the field's
 * kind. Rich text is reduced to its plain words so that a cell stays short.
 */
import type { ReactElement } from 'react';
import { BooleanField, DateField, FunctionField, ImageField, NumberField, ReferenceArrayField, ReferenceField, TextField } from 'react-admin';
import type { RaRecord } from 'react-admin';
import type { Field } from './definitions';

/** The words of rich text, without its markup. */
export const textOf = (html: unknown) => String(html ?? '').replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim();

/**
 * The list column of one field. A function, not a component: the grid reads `source` and
 * `label` from its children's props for the headers and sorting.
 */
export function fieldColumn(field: Field, resource: string): ReactElement {
  const key = field.source;
  // Passed just to the columns whose source differs from the field's own name; the others get
  // their label from their source.
  const label = `resources.${resource}.fields.${field.source}`;
  switch (field.kind) {
    case 'image':
      // The stored value is an object, so the picture's address is read from its `src`: field
      // `image` reads `image.src`. That path is no sortable column, hence sorting is off.
      return <ImageField<RaRecord> key={key} source={`${field.source}.src`} title="name" label={label} sortable={false} sx={{ '& img': { maxWidth: 64, maxHeight: 48, margin: 0 } }} />;
    case 'flag':
      return <BooleanField key={key} source={field.source} />;
    case 'int':
      return <NumberField key={key} source={field.source} />;
    case 'reference':
      return <ReferenceField key={key} source={field.source} reference={field.reference} link={false} />;
    case 'references':
      return <ReferenceArrayField key={key} source={field.source} reference={field.reference} sortable={false} />;
    case 'place':
      // The cell shows the upazila found by `upazila_id`, but a click on the header asks the
      // server to sort by `place`.
      return (
        <ReferenceField key={key} source="upazila_id" sortBy="place" reference="upazilas" link={false} label={label} emptyText="—" />
      );
    case 'date':
      return <DateField key={key} source={field.source} showTime />;
    case 'html':
      // Markup goes before the cut, so the 80 characters are all words and no tag is split:
      // `<p>One</p><p>Two</p>` gives `One Two`.
      return <FunctionField key={key} source={field.source} sortable={false} render={(r) => textOf(r[field.source]).slice(0, 80)} />;
    // Text, multiline, url, readonly and choice fields show their stored value. A new kind without
    // a case of its own also ends up here, with no type error to point it out.
    default:
      return <TextField key={key} source={field.source} />;
  }
}
