import { useCallback } from 'react';
import { useFormContext, useWatch } from 'react-hook-form';
import { AutocompleteInput, ReferenceInput, useLocaleState, type AutocompleteInputProps, type RaRecord } from 'react-admin';
import { i18nProvider } from '../i18n';

/** Each level of places, with the field that names its parent. */
const PARENT: Record<string, string | undefined> = { divisions: undefined, districts: 'division_id', upazilas: 'district_id' };
/** A place field, and the fields below it that a new choice there clears. */
const BELOW: Record<string, string[]> = { division_id: ['district_id', 'upazila_id'], district_id: ['upazila_id'] };

export const isPlace = (resource: string) => resource in PARENT;

/** Bengali on the Bengali panel, English on the English one; either when the other is missing. */
export function placeName(record: RaRecord | undefined, locale: string): string {
  if (!record) return '';
  const [first, second] = locale === 'en' ? [record.name, record.bangla_name] : [record.bangla_name, record.name];
  return String(first || second || '');
}

export function usePlaceName(): (record: RaRecord) => string {
  const [locale] = useLocaleState();
  return useCallback((record: RaRecord) => placeName(record, locale), [locale]);
}

/**
 * A place as the panel names it where a record stands for itself (titles, reference cells, the
 * edit button's name): a text, read in the language of the moment.
 */
export const placeRepresentation = (record: RaRecord) => placeName(record, i18nProvider.getLocale());

/**
 * A chooser of one place, in a form or among a list's filters: offers only the places inside the
 * parent chosen beside it, and clears the levels below when it changes.
 */
export function PlaceInput({
  source,
  reference,
  alwaysOn: _alwaysOn,
  ...rest
}: { source: string; reference: string; alwaysOn?: boolean } & Pick<AutocompleteInputProps, 'sx' | 'fullWidth' | 'validate'>) {
  const { setValue } = useFormContext();
  const optionText = usePlaceName();
  const parentSource = PARENT[reference];
  // A watched name must exist: a level without a parent watches itself and ignores it.
  const parent: unknown = useWatch({ name: parentSource ?? source });
  const filter = parentSource && parent ? { [parentSource]: parent } : {};
  return (
    <ReferenceInput source={source} reference={reference} filter={filter} perPage={70} sort={{ field: 'id', order: 'ASC' }}>
      <AutocompleteInput
        {...rest}
        optionText={optionText}
        onChange={() => {
          for (const below of BELOW[source] ?? []) setValue(below, null, { shouldDirty: true });
        }}
      />
    </ReferenceInput>
  );
}
