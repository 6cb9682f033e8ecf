/*
 * Shows the audit log as a filterable, newest-first list whose rows expand to the changes they
 * recorded. Stored action, resource and field names are turned into words through the translation
 * messages, with the raw name as fallback in the columns. Filter choices for resources come from
 * the same view table that defines the panel's resources, so a view added there appears here too.
 */
import { Datagrid, DateField, FunctionField, List, SearchInput, SelectInput, TextField, useRecordContext, useTranslate } from 'react-admin';
import { views } from './definitions';
import { ChangesTable, RecordLink, parseChanges } from './history';

/**
 * Each name is both the filter value sent to the server and the last part of a translation key. An
 * action outside this list still shows in its column under its raw name, but cannot be picked in
 * the filter.
 */
const actionNames = ['create', 'update', 'delete', 'approve', 'reject', 'push'];

/** Every changed field with its value before and after. */
function ChangesPanel() {
  const record = useRecordContext();
  // Queue names are cut to the table behind them, so field labels are found under one name:
  // `proposed_mechanics` becomes `mechanics` and `waiting_questions` becomes `questions`. A
  // missing resource becomes an empty string.
  return <ChangesTable changes={parseChanges(record?.changes)} resource={String(record?.resource ?? '').replace(/^(proposed|waiting)_/, '')} />;
}

/** Read-only: who did what to which record, and when, in words. */
export function AuditList() {
  const translate = useTranslate();
  const actions = actionNames.map((a) => ({ id: a, name: translate(`tolmora.audit.actions.${a}`) }));
  // The count of 2 picks the plural form of the name. Queues are views as well, so
  // `proposed_mechanics` is a choice apart from `mechanics`.
  const resources = views.map((v) => ({ id: v.name, name: translate(`resources.${v.name}.name`, { smart_count: 2 }) }));
  return (
    <List
      filters={[
        <SearchInput key="q" source="q" alwaysOn />,
        <SelectInput key="action" source="action" choices={actions} alwaysOn />,
        <SelectInput key="resource" source="resource" choices={resources} />,
      ]}
      sort={{ field: 'id', order: 'DESC' }}
      perPage={50}
      exporter={false}
    >
      <Datagrid expand={<ChangesPanel />} bulkActionButtons={false} rowClick="expand">
        <DateField source="created_at" showTime />
        <TextField source="staff_name" />
        <FunctionField source="action" render={(r) => translate(`tolmora.audit.actions.${r.action}`, { _: r.action })} />
        <FunctionField source="resource" render={(r) => translate(`resources.${r.resource}.name`, { smart_count: 2, _: r.resource })} />
        <FunctionField source="record_id" render={(r) => (r.record_id ? <RecordLink resource={r.resource} id={r.record_id} /> : '—')} />
        <FunctionField
          source="changes"
          sortable={false}
          render={(r) =>
            Object.keys(parseChanges(r.changes))
              .map((f) => translate(`resources.${String(r.resource).replace(/^(proposed|waiting)_/, '')}.fields.${f}`, { _: f }))
              .join(', ')
          }
        />
      </Datagrid>
    </List>
  );
}
