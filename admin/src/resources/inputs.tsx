import { Suspense, lazy } from 'react';
import {
  AutocompleteArrayInput,
  AutocompleteInput,
  BooleanInput,
  DateTimeInput,
  ImageField,
  ImageInput,
  LinearProgress,
  NumberInput,
  ReferenceArrayInput,
  ReferenceInput,
  SelectInput,
  TextInput,
  required,
  useNotify,
  useResourceContext,
  useTranslate,
} from 'react-admin';
import type { Field } from './definitions';
import { PlaceInput, isPlace } from './places';

// The editor is a quarter of the bundle: it loads with the first form that has an HTML field.
const RichText = lazy(() => import('./RichText'));

const mustHave = (field: Field) => ('required' in field && field.required ? [required()] : undefined);

/** Division, then its districts, then their upazilas; a new choice clears the levels below it. */
function PlaceInputs() {
  return (
    <>
      <PlaceInput source="division_id" reference="divisions" />
      <PlaceInput source="district_id" reference="districts" />
      <PlaceInput source="upazila_id" reference="upazilas" />
    </>
  );
}

function useFieldLabel(source: string): string {
  const translate = useTranslate();
  const resource = useResourceContext();
  return translate(`resources.${resource}.fields.${source}`);
}

/** A JPEG or PNG picture; another kind of file is refused with a word, not dropped in silence. */
function PictureInput({ source }: { source: string }) {
  const notify = useNotify();
  const label = useFieldLabel(source);
  return (
    <ImageInput
      source={source}
      accept={{ 'image/jpeg': ['.jpg', '.jpeg'], 'image/png': ['.png'] }}
      inputProps={{ 'aria-label': label }}
      options={{ onDropRejected: () => notify('tolmora.panel.picture_kinds', { type: 'error' }) }}
    >
      <ImageField source="src" title="title" />
    </ImageInput>
  );
}

/** The form input of one field. */
export function FieldInput({ field }: { field: Field }) {
  const validate = mustHave(field);
  const label = useFieldLabel(field.source);
  switch (field.kind) {
    case 'text':
      return <TextInput source={field.source} validate={validate} fullWidth />;
    case 'multiline':
      return <TextInput source={field.source} validate={validate} multiline minRows={3} fullWidth />;
    case 'url':
      return <TextInput source={field.source} type="url" validate={validate} fullWidth />;
    case 'html':
      return (
        <Suspense fallback={<LinearProgress />}>
          <RichText source={field.source} label={label} />
        </Suspense>
      );
    case 'image':
      return <PictureInput source={field.source} />;
    case 'flag':
      // New records are shown unless the editor says otherwise.
      return <BooleanInput source={field.source} defaultValue />;
    case 'int':
      return <NumberInput source={field.source} step={1} />;
    case 'reference':
      if (isPlace(field.reference)) return <PlaceInput source={field.source} reference={field.reference} validate={validate} fullWidth />;
      return (
        <ReferenceInput source={field.source} reference={field.reference}>
          <AutocompleteInput validate={validate} fullWidth />
        </ReferenceInput>
      );
    case 'references':
      return (
        <ReferenceArrayInput source={field.source} reference={field.reference}>
          <AutocompleteArrayInput fullWidth />
        </ReferenceArrayInput>
      );
    case 'choice':
      return <SelectInput source={field.source} choices={field.choices.map((c) => ({ id: c, name: c }))} validate={validate} />;
    case 'place':
      return <PlaceInputs />;
    case 'date':
      return <DateTimeInput source={field.source} disabled />;
    case 'readonly':
      return <TextInput source={field.source} disabled />;
  }
}
