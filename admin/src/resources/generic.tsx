import {
  Create,
  Datagrid,
  Edit,
  EditButton,
  List,
  ReferenceInput,
  AutocompleteInput,
  SearchInput,
  SelectInput,
  SaveButton,
  SimpleForm,
  Toolbar,
  TopToolbar,
  useNotify,
  usePermissions,
  useRedirect,
  useTranslate,
  WrapperField,
} from 'react-admin';
import type { ReactElement } from 'react';
import { ApproveButton, ProposalToolbar, RejectButton, ToggleFlagButton, useRefreshQueues } from './actions';
import { fieldColumn } from './columns';
import { DeleteRecordButton } from './DeleteRecordButton';
import type { ResourceView } from './definitions';
import { FieldInput } from './inputs';

const isProposalQueue = (view: ResourceView) => view.name.startsWith('proposed_');

function useFilters(view: ResourceView): ReactElement[] {
  const translate = useTranslate();
  const filters: ReactElement[] = [<SearchInput key="q" source="q" alwaysOn />];
  if (view.flag) {
    filters.push(
      <SelectInput
        key={view.flag}
        source={view.flag}
        alwaysOn
        choices={[
          { id: true, name: translate('tolmora.panel.shown') },
          { id: false, name: translate('tolmora.panel.hidden') },
        ]}
      />,
    );
  }
  for (const field of view.filters ?? []) {
    if (field.kind !== 'reference') continue;
    filters.push(
      <ReferenceInput key={field.source} source={field.source} reference={field.reference} alwaysOn>
        <AutocompleteInput sx={{ minWidth: 200 }} />
      </ReferenceInput>,
    );
  }
  return filters;
}

/** Whether this person may change the resource's records (places: admins only). */
export function useCanWrite(view: ResourceView): boolean {
  const { permissions } = usePermissions();
  return !view.writeRole || permissions === view.writeRole;
}

/** Search, filters, sortable columns, paging, and the row actions the resource allows. */
export function ResourceList({ view }: { view: ResourceView }) {
  const filters = useFilters(view);
  const canWrite = useCanWrite(view);
  const proposals = isProposalQueue(view);
  const flagLabels: [string, string] | undefined = view.name === 'users' || view.name === 'staff' ? ['tolmora.panel.activate', 'tolmora.panel.deactivate'] : undefined;
  return (
    <List filters={filters} sort={{ field: 'id', order: 'DESC' }} perPage={25} exporter={false} actions={canWrite ? undefined : <TopToolbar />}>
      <Datagrid rowClick={canWrite ? 'edit' : false} bulkActionButtons={false}>
        {view.fields.filter((f) => f.list).map((f) => fieldColumn(f, view.name))}
        {proposals && <ApproveButton />}
        {proposals && <RejectButton />}
        {view.flag && <ToggleFlagButton flag={view.flag} labels={flagLabels} />}
        {canWrite && (
          <WrapperField label={false}>
            <EditButton label={view.name === 'waiting_questions' ? 'tolmora.panel.answer' : undefined} />
          </WrapperField>
        )}
        {view.canDelete && canWrite && <DeleteRecordButton />}
      </Datagrid>
    </List>
  );
}

function Inputs({ view, creating = false }: { view: ResourceView; creating?: boolean }) {
  const fields = creating ? view.fields.filter((f) => f.kind !== 'readonly' && f.kind !== 'date') : view.fields;
  return fields.map((f) => <FieldInput key={f.source} field={f} />);
}

export function ResourceEdit({ view }: { view: ResourceView }) {
  const refreshQueues = useRefreshQueues();
  const notify = useNotify();
  const redirect = useRedirect();
  if (isProposalQueue(view)) {
    return (
      <Edit>
        <SimpleForm toolbar={<ProposalToolbar />}>
          <Inputs view={view} />
        </SimpleForm>
      </Edit>
    );
  }
  return (
    <Edit
      mutationMode="pessimistic"
      mutationOptions={{
        // An answered question leaves its queue: the menu's count follows.
        onSuccess: () => {
          notify('ra.notification.updated', { messageArgs: { smart_count: 1 } });
          void refreshQueues();
          redirect('list', view.name);
        },
      }}
    >
      <SimpleForm toolbar={<EditToolbar view={view} />}>
        <Inputs view={view} />
      </SimpleForm>
    </Edit>
  );
}

/** Save, and delete only where the server allows it. */
function EditToolbar({ view }: { view: ResourceView }) {
  return (
    <Toolbar sx={{ justifyContent: 'space-between' }}>
      <SaveButton />
      {view.canDelete && <DeleteRecordButton />}
    </Toolbar>
  );
}

export function ResourceCreate({ view }: { view: ResourceView }) {
  return (
    <Create redirect="list">
      <SimpleForm>
        <Inputs view={view} creating />
      </SimpleForm>
    </Create>
  );
}
