import {
  Create,
  Datagrid,
  DateField,
  TextField,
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
import { useQueryClient } from '@tanstack/react-query';
import { Box } from '@mui/material';
import { ApproveButton, ProposalToolbar, RejectButton, ToggleFlagButton, useRefreshQueues } from './actions';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { showRefusal } from '../layout/RefusalDialog';
import { bulkActions } from './bulkActions';
import { fieldColumn } from './columns';
import { HistoryPanel } from './history';
import { DeleteRecordButton } from './DeleteRecordButton';
import { OpenPageButton } from './OpenPageButton';
import { ResetPasswordButton } from './ResetPasswordButton';
import type { ResourceView } from './definitions';
import { FieldInput } from './inputs';
import { PlaceInput, isPlace } from './places';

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
    if (isPlace(field.reference)) {
      filters.push(<PlaceInput key={field.source} source={field.source} reference={field.reference} sx={{ minWidth: 200 }} alwaysOn />);
      continue;
    }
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

/**
 * A wide table scrolls inside its own box, never the page, and the row actions stay pinned at
 * its right edge, so on a narrow screen they are in view whatever the columns.
 */
const grid = {
  '& .RaDatagrid-tableWrapper': { overflowX: 'auto' },
  '& .column-row_actions': {
    position: 'sticky',
    right: 0,
    backgroundColor: 'background.paper',
    boxShadow: '-1px 0 0 rgba(0, 0, 0, 0.12)',
  },
  '& .RaDatagrid-headerCell.column-row_actions': { zIndex: 3 },
  // The row's hover shade, over the cell's own background.
  '& .RaDatagrid-row:hover > .column-row_actions': { backgroundImage: 'linear-gradient(rgba(0, 0, 0, 0.04), rgba(0, 0, 0, 0.04))' },
};

/** The buttons of one row: side by side on a wide screen, one under another on a narrow one. */
const rowActions = {
  display: 'flex',
  flexDirection: { xs: 'column', lg: 'row' },
  alignItems: { xs: 'flex-start', lg: 'center' },
  gap: 0.5,
  whiteSpace: 'nowrap',
};

/** Search, filters, sortable columns, paging, and the row actions the resource allows. */
export function ResourceList({ view }: { view: ResourceView }) {
  const filters = useFilters(view);
  const canWrite = useCanWrite(view);
  const proposals = isProposalQueue(view);
  const queue = view.group === 'queues';
  const flagLabels: [string, string] | undefined = view.name === 'users' || view.name === 'staff' ? ['tolmora.panel.activate', 'tolmora.panel.deactivate'] : undefined;
  return (
    <List
      filters={filters}
      // A queue is worked oldest first.
      sort={queue ? { field: 'created_at', order: 'ASC' } : { field: 'id', order: 'DESC' }}
      perPage={25}
      exporter={false}
      actions={canWrite ? undefined : <TopToolbar />}
      sx={{ '& .RaList-main': { minWidth: 0 } }}
    >
      <Datagrid rowClick={canWrite ? 'edit' : false} bulkActionButtons={bulkActions(view, canWrite)} sx={grid}>
        {view.fields.filter((f) => f.list).map((f) => fieldColumn(f, view.name))}
        {queue && <TextField source="proposer_name" label="tolmora.panel.proposer" sortable={false} emptyText="—" />}
        {queue && <TextField source="proposer_phone" label="tolmora.panel.proposer_phone" sortable={false} emptyText="—" />}
        {queue && <DateField source="created_at" label="tolmora.panel.sent_at" showTime />}
        <WrapperField source="row_actions" label={false} sortable={false}>
          <Box sx={rowActions}>
            {proposals && <ApproveButton />}
            {proposals && <RejectButton />}
            {view.flag && <ToggleFlagButton flag={view.flag} labels={flagLabels} />}
            {canWrite && <EditButton label={view.name === 'waiting_questions' ? 'tolmora.panel.answer' : undefined} />}
            {view.canDelete && canWrite && <DeleteRecordButton />}
          </Box>
        </WrapperField>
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
  const queryClient = useQueryClient();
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
      aside={<HistoryPanel />}
      mutationMode="pessimistic"
      mutationOptions={{
        // An answered question leaves its queue: the menu's count follows.
        onSuccess: () => {
          notify(view.name === 'waiting_questions' ? 'tolmora.panel.answer_saved' : 'ra.notification.updated', { messageArgs: { smart_count: 1 } });
          void refreshQueues();
          // The record's history beside its form gains this save, wherever the editor goes next.
          void queryClient.invalidateQueries({ queryKey: ['history', view.name] });
          redirect('list', view.name);
        },
        onError: (error: unknown) => saveFailed(error, notify),
      }}
    >
      <SimpleForm toolbar={view.name === 'waiting_questions' ? <AnswerToolbar /> : <EditToolbar view={view} />}>
        <Inputs view={view} />
      </SimpleForm>
    </Edit>
  );
}

/**
 * A refused save: field errors stay under their fields (the form shows them); a record someone
 * changed meanwhile offers to load their version; anything else is said.
 */
function saveFailed(error: unknown, notify: ReturnType<typeof useNotify>): void {
  const err = error as { status?: number; message?: string; body?: { errors?: object; changed_by?: string | null } };
  if (err.body?.errors) return;
  if (err.status === 409 && err.body && 'changed_by' in err.body) {
    showRefusal(err.message ?? '', { title: 'tolmora.panel.changed_meanwhile', action: { label: 'tolmora.panel.reload', run: () => window.location.reload() } });
    return;
  }
  notify(err.message || 'ra.notification.http_error', { type: 'error' });
}

/** Answering: publish on the board, or keep it hidden; the question leaves the queue either way. */
function AnswerToolbar() {
  return (
    <Toolbar sx={{ gap: 2 }}>
      {/* Each sends its own choice: a submit button would save the form without it. */}
      <SaveButton type="button" label="tolmora.panel.save_and_publish" transform={(data: Record<string, unknown>) => ({ ...data, is_approved: true })} />
      <SaveButton type="button" label="tolmora.panel.save_hidden" variant="outlined" icon={<VisibilityOffIcon />} transform={(data: Record<string, unknown>) => ({ ...data, is_approved: false })} />
    </Toolbar>
  );
}

/** Save, and delete only where the server allows it. */
function EditToolbar({ view }: { view: ResourceView }) {
  return (
    <Toolbar sx={{ justifyContent: 'space-between' }}>
      <SaveButton />
      {view.name === 'staff' && <ResetPasswordButton />}
      {view.name === 'site_pages' && <OpenPageButton />}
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
