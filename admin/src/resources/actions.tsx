import { useQueryClient } from '@tanstack/react-query';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { useState } from 'react';
import { useFormContext, type UseFormReturn } from 'react-hook-form';
import {
  Button,
  Toolbar,
  useDataProvider,
  useNotify,
  useRecordContext,
  useRedirect,
  useResourceContext,
  useUpdate,
  type RaRecord,
} from 'react-admin';
import type { AdminDataProvider } from '../api/dataProvider';
import { RejectDialog } from './RejectDialog';

/** The menu's counts change with every approve, reject, answer or show/hide. */
export function useRefreshQueues() {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: ['queues'] });
}

/** What the editor is told when a write fails: the server's reason, or the panel's general one. */
function failureMessage(err: unknown): string {
  return (err instanceof Error && err.message) || 'ra.notification.http_error';
}

/** Shows or hides one record by flipping its flag; `labels` name the two actions. */
export function ToggleFlagButton({ flag, labels = ['tolmora.panel.show', 'tolmora.panel.hide'] }: { flag: string; labels?: [string, string] }) {
  const record = useRecordContext();
  const resource = useResourceContext();
  const notify = useNotify();
  const refreshQueues = useRefreshQueues();
  const [update, { isPending }] = useUpdate(undefined, undefined, { returnPromise: true });
  if (!record) return null;
  const shown = Boolean(record[flag]);
  const toggle = async () => {
    try {
      await update(resource, { id: record.id, data: { [flag]: !shown }, previousData: record });
    } catch (err) {
      notify(failureMessage(err), { type: 'error' });
      return;
    }
    await refreshQueues();
  };
  return (
    <Button
      label={shown ? labels[1] : labels[0]}
      disabled={isPending}
      onClick={(e) => {
        e.stopPropagation();
        void toggle();
      }}
    >
      {shown ? <VisibilityOffIcon /> : <VisibilityIcon />}
    </Button>
  );
}

/** Server field errors of a refused save, as react-admin's form keeps them. */
function fieldErrors(err: unknown): Record<string, string> | undefined {
  return (err as { body?: { errors?: Record<string, string> } })?.body?.errors;
}

function useQueueAction() {
  const dataProvider = useDataProvider<AdminDataProvider>();
  const resource = useResourceContext()!;
  const notify = useNotify();
  const client = useQueryClient();
  const redirect = useRedirect();
  const refreshQueues = useRefreshQueues();
  const [busy, setBusy] = useState(false);
  return {
    busy,
    /** `form`: where the server's field errors are shown. */
    async run(action: (p: AdminDataProvider) => Promise<unknown>, done: string, form?: UseFormReturn) {
      setBusy(true);
      try {
        await action(dataProvider);
        notify(done, { type: 'success' });
        redirect('list', resource);
        // Only the lists: the handled record has left its queue, and refetching it would say "gone".
        await Promise.all([refreshQueues(), client.invalidateQueries({ queryKey: [resource, 'getList'] })]);
      } catch (err) {
        const errors = fieldErrors(err);
        if (form && errors) for (const [field, message] of Object.entries(errors)) form.setError(field, { type: 'server', message });
        notify(form && errors ? 'ra.message.invalid_form' : failureMessage(err), { type: 'error' });
      } finally {
        setBusy(false);
      }
    },
    resource,
  };
}

/** Approves a proposal as it stands (in a list row) or with the form's changes (in the edit toolbar). */
export function ApproveButton({ fromForm = false }: { fromForm?: boolean }) {
  const record = useRecordContext();
  const context = useFormContext();
  const form = fromForm ? context : null;
  const { busy, run, resource } = useQueueAction();
  if (!record) return null;
  const approve = () =>
    run((p) => p.approve(resource, { id: record.id, data: form ? (form.getValues() as RaRecord) : {} }), 'tolmora.panel.approved', form ?? undefined);
  return (
    <Button
      label={fromForm ? 'tolmora.panel.save_and_approve' : 'tolmora.panel.approve'}
      variant={fromForm ? 'contained' : 'text'}
      disabled={busy}
      onClick={(e) => {
        e.stopPropagation();
        void (form ? form.handleSubmit(approve)() : approve());
      }}
    >
      <CheckIcon />
    </Button>
  );
}

export function RejectButton() {
  const record = useRecordContext();
  const { busy, run, resource } = useQueueAction();
  const [asking, setAsking] = useState(false);
  if (!record) return null;
  return (
    <>
      <Button
        label="tolmora.panel.reject"
        color="error"
        disabled={busy}
        onClick={(e) => {
          e.stopPropagation();
          setAsking(true);
        }}
      >
        <CloseIcon />
      </Button>
      <RejectDialog
        open={asking}
        onReject={(reason) => {
          setAsking(false);
          void run((p) => p.reject(resource, { id: record.id, reason }), 'tolmora.panel.rejected');
        }}
        onClose={() => setAsking(false)}
      />
    </>
  );
}

/** Edit-then-approve: the proposal's form saves only by approving. */
export function ProposalToolbar() {
  return (
    <Toolbar sx={{ gap: 2 }}>
      <ApproveButton fromForm />
      <RejectButton />
    </Toolbar>
  );
}
