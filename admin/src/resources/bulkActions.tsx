import CheckIcon from '@mui/icons-material/Check';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { BulkDeleteButton, Button, useDataProvider, useListContext, useNotify, useResourceContext, useTranslate, type Identifier } from 'react-admin';
import type { AdminDataProvider } from '../api/dataProvider';
import type { ResourceView } from './definitions';

/**
 * Runs one action on each chosen record, one request each (so each is audited on its own), and
 * says how many went through and how many were refused.
 */
function useBulk() {
  const dataProvider = useDataProvider<AdminDataProvider>();
  const resource = useResourceContext()!;
  const { selectedIds, onUnselectItems } = useListContext();
  const notify = useNotify();
  const translate = useTranslate();
  const client = useQueryClient();
  const [busy, setBusy] = useState(false);
  const run = async (action: (p: AdminDataProvider, id: Identifier) => Promise<unknown>) => {
    setBusy(true);
    let failed = 0;
    let reason = '';
    for (const id of selectedIds) {
      try {
        await action(dataProvider, id);
      } catch (err) {
        failed += 1;
        // The server's words, or the panel's key of a request it did not send.
        const message = (err as Error).message;
        reason ||= translate(message, { _: message });
      }
    }
    setBusy(false);
    const done = selectedIds.length - failed;
    notify(failed ? 'tolmora.panel.bulk_partly' : 'tolmora.panel.bulk_done', {
      type: failed ? 'error' : 'success',
      messageArgs: { done, failed, reason },
      autoHideDuration: failed ? 15_000 : undefined,
    });
    onUnselectItems();
    await Promise.all([client.invalidateQueries({ queryKey: [resource] }), client.invalidateQueries({ queryKey: ['queues'] })]);
  };
  return { busy, run, resource };
}

function BulkApproveButton() {
  const { busy, run, resource } = useBulk();
  return (
    <Button label="tolmora.panel.approve" disabled={busy} onClick={() => void run((p, id) => p.approve(resource, { id, data: {} }))}>
      <CheckIcon />
    </Button>
  );
}

function BulkFlagButton({ flag, value }: { flag: string; value: boolean }) {
  const { busy, run, resource } = useBulk();
  return (
    <Button
      label={value ? 'tolmora.panel.show' : 'tolmora.panel.hide'}
      disabled={busy}
      onClick={() => void run((p, id) => p.update(resource, { id, data: { [flag]: value }, previousData: { id } }))}
    >
      {value ? <VisibilityIcon /> : <VisibilityOffIcon />}
    </Button>
  );
}

/** The actions offered on the chosen rows of a list; none where a list has nothing to do in bulk. */
export function bulkActions(view: ResourceView, canWrite: boolean) {
  const proposals = view.name.startsWith('proposed_');
  const flag = view.flag && canWrite && !['users', 'staff'].includes(view.name) ? view.flag : undefined;
  const canDelete = view.canDelete && canWrite;
  if (!proposals && !flag && !canDelete) return false;
  return (
    <>
      {proposals && <BulkApproveButton />}
      {flag && <BulkFlagButton flag={flag} value />}
      {flag && <BulkFlagButton flag={flag} value={false} />}
      {canDelete && <BulkDeleteButton mutationMode="undoable" />}
    </>
  );
}
