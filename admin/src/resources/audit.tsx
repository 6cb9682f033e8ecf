import { Box } from '@mui/material';
import { Datagrid, DateField, FunctionField, List, SearchInput, SelectInput, TextField, TextInput, useRecordContext } from 'react-admin';

const actions = ['create', 'update', 'delete', 'approve', 'reject', 'push'].map((a) => ({ id: a, name: a }));

type Changes = Record<string, [unknown, unknown]>;

const parse = (text: unknown): Changes => {
  try {
    return JSON.parse(String(text)) as Changes;
  } catch {
    return {};
  }
};

/** Every changed field with its value before and after. */
function ChangesPanel() {
  const record = useRecordContext();
  const changes = parse(record?.changes);
  return (
    <Box component="table" sx={{ fontSize: 13, borderCollapse: 'collapse', '& td': { border: '1px solid #ddd', p: 0.5, verticalAlign: 'top', maxWidth: 480, wordBreak: 'break-word' } }}>
      <tbody>
        {Object.entries(changes).map(([field, [before, after]]) => (
          <tr key={field}>
            <td>{field}</td>
            <td>{JSON.stringify(before)}</td>
            <td>{JSON.stringify(after)}</td>
          </tr>
        ))}
      </tbody>
    </Box>
  );
}

/** Read-only: who did what to which record, and when. */
export function AuditList() {
  return (
    <List
      filters={[
        <SearchInput key="q" source="q" alwaysOn />,
        <SelectInput key="action" source="action" choices={actions} alwaysOn />,
        <TextInput key="resource" source="resource" />,
      ]}
      sort={{ field: 'id', order: 'DESC' }}
      perPage={50}
      exporter={false}
    >
      <Datagrid expand={<ChangesPanel />} bulkActionButtons={false} rowClick="expand">
        <DateField source="created_at" showTime />
        <TextField source="staff_name" />
        <TextField source="action" />
        <TextField source="resource" />
        <TextField source="record_id" />
        <FunctionField source="changes" sortable={false} render={(r) => Object.keys(parse(r.changes)).join(', ')} />
      </Datagrid>
    </List>
  );
}
