import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { useTranslate } from 'react-admin';

// A refusal that must be read before going on (a delete that others stand in the way of). It
// lives outside the page that caused it: an undoable delete is sent after that page has gone.

interface Refusal {
  title: string;
  message: string;
  /** A way on besides closing, e.g. reloading a record someone else changed. */
  action?: { label: string; run: () => void };
}

let shown: Refusal | null = null;
const listeners = new Set<() => void>();

export function showRefusal(message: string, options: Partial<Omit<Refusal, 'message'>> = {}): void {
  shown = message ? { title: options.title ?? 'tolmora.panel.delete_refused_title', message, action: options.action } : null;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function RefusalDialog() {
  const translate = useTranslate();
  const refusal = useSyncExternalStore(subscribe, () => shown);
  const close = () => showRefusal('');
  return (
    <Dialog open={Boolean(refusal)} onClose={close} aria-labelledby="refusal-title" data-testid="refusal">
      <DialogTitle id="refusal-title">{refusal && translate(refusal.title)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{refusal && translate(refusal.message, { _: refusal.message })}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} variant={refusal?.action ? 'text' : 'contained'} autoFocus={!refusal?.action}>
          {translate(refusal?.action ? 'ra.action.cancel' : 'tolmora.panel.ok')}
        </Button>
        {refusal?.action && (
          <Button
            variant="contained"
            autoFocus
            onClick={() => {
              close();
              refusal.action!.run();
            }}
          >
            {translate(refusal.action.label)}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
