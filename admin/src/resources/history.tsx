import { Box, Card, CardContent, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router-dom';
import { useGetManyAggregate, useRecordContext, useResourceContext, useTranslate } from 'react-admin';
import { API, httpClient } from '../api/http';
import { textOf } from './columns';
import { viewOf } from './definitions';

// What the audit trail says, in words: the action, the list, the record by its name, and each
// changed field with its label.

type Changes = Record<string, [unknown, unknown]>;

export const parseChanges = (text: unknown): Changes => {
  try {
    return JSON.parse(String(text)) as Changes;
  } catch {
    return {};
  }
};

/** The resource a record lives on in the panel: a proposal's history belongs to its table's list. */
const homeOf = (resource: string) => resource.replace(/^(proposed|waiting)_/, '');

const shown = (value: unknown) => (value === null || value === undefined || value === '' ? '—' : typeof value === 'string' ? value : JSON.stringify(value));

/** Longer texts (a page, a description) show only around what changed, both sides alike. */
const longText = 160;
const context = 40;

export function changedParts(before: unknown, after: unknown): [string, string] {
  const [b, a] = [shown(before), shown(after)];
  if (typeof before !== 'string' || typeof after !== 'string' || Math.max(b.length, a.length) <= longText) return [b, a];
  let start = 0;
  while (start < b.length && start < a.length && b[start] === a[start]) start++;
  let end = 0;
  while (end < b.length - start && end < a.length - start && b[b.length - 1 - end] === a[a.length - 1 - end]) end++;
  // Cut between words, so no letter loses its marks.
  const from = start > context ? b.lastIndexOf(' ', start - context) + 1 : 0;
  const cut = (text: string) => {
    const space = text.indexOf(' ', text.length - end + context);
    const to = space === -1 ? text.length : space;
    return `${from > 0 ? '…' : ''}${text.slice(from, to)}${to < text.length ? '…' : ''}`;
  };
  return [cut(b), cut(a)];
}

/** Rich text by its words (markup the editor rewrote is no change to read); by its markup when only that changed. */
function richTextParts(before: unknown, after: unknown): [string, string] {
  const [was, is] = [typeof before === 'string' ? textOf(before) : before, typeof after === 'string' ? textOf(after) : after];
  return was === is ? changedParts(before, after) : changedParts(was, is);
}

export function ChangesTable({ changes, resource }: { changes: Changes; resource: string }) {
  const translate = useTranslate();
  const richText = new Set(viewOf(resource)?.fields.filter((f) => f.kind === 'html').map((f) => f.source));
  return (
    <Box component="table" sx={{ fontSize: 13, borderCollapse: 'collapse', '& td, & th': { border: '1px solid #ddd', p: 0.5, verticalAlign: 'top', maxWidth: 420, wordBreak: 'break-word' } }}>
      <thead>
        <tr>
          <th>{translate('tolmora.audit.field')}</th>
          <th>{translate('tolmora.audit.before')}</th>
          <th>{translate('tolmora.audit.after')}</th>
        </tr>
      </thead>
      <tbody>
        {Object.entries(changes).map(([field, [before, after]]) => {
          const [was, is] = richText.has(field) ? richTextParts(before, after) : changedParts(before, after);
          return (
            <tr key={field}>
              <td>{translate(`resources.${resource}.fields.${field}`, { _: field })}</td>
              <td>{was}</td>
              <td>{is}</td>
            </tr>
          );
        })}
      </tbody>
    </Box>
  );
}

/** A record named in an entry: its title with a link while it exists, its number once it is gone. */
export function RecordLink({ resource, id }: { resource: string; id: string }) {
  const home = homeOf(resource);
  const view = viewOf(home);
  // The rows of one page ask together: one request per list, not one per entry.
  const { data } = useGetManyAggregate(home, { ids: [Number(id)] }, { enabled: Boolean(view) && /^\d+$/.test(id), retry: false });
  const found = data?.[0];
  if (!view || !found) return <span>#{id}</span>;
  return <Link to={`/${home}/${id}`}>{String(found[view.title] ?? `#${id}`).slice(0, 60)}</Link>;
}

interface HistoryEntry {
  id: number;
  staff_name: string;
  action: string;
  resource: string;
  changes: string;
  created_at: string;
}

/** Beside a record's form: who did what to it, newest first. */
export function HistoryPanel() {
  const record = useRecordContext();
  const resource = useResourceContext();
  const translate = useTranslate();
  const { data, isError } = useQuery({
    queryKey: ['history', resource, record?.id],
    enabled: Boolean(record),
    // A record opened again after a save shows that save, not the entries kept from before it.
    refetchOnMount: 'always',
    queryFn: async () => (await httpClient(`${API}/${resource}/${record!.id}/history`)).json as HistoryEntry[],
  });
  return (
    <Card sx={{ ml: 2, width: 360, flexShrink: 0, display: { xs: 'none', lg: 'block' } }} data-testid="history">
      <CardContent>
        <Typography variant="h6" component="h2">
          {translate('tolmora.audit.history')}
        </Typography>
        {isError && <Typography color="error">{translate('tolmora.audit.failed')}</Typography>}
        {data?.length === 0 && <Typography>{translate('tolmora.audit.none')}</Typography>}
        {data?.map((entry) => (
          <Box key={entry.id} sx={{ mt: 1.5 }}>
            <Typography variant="body2">
              <b>{translate(`tolmora.audit.actions.${entry.action}`, { _: entry.action })}</b> · {entry.staff_name} · {new Date(entry.created_at).toLocaleString()}
            </Typography>
            <ChangesTable changes={parseChanges(entry.changes)} resource={homeOf(entry.resource)} />
          </Box>
        ))}
      </CardContent>
    </Card>
  );
}
