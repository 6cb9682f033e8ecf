import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { useTranslate } from 'react-admin';

// A refusal that must be read before going on (a delete that others stand in the way of). It
// lives outside the page that caused it: an undoable delete is sent after that page has gone.

let shown: string | null = null;
const listeners = new Set<() => void>();

export function showRefusal(message: string): void {
  shown = message;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function RefusalDialog() {
  const translate = useTranslate();
  const message = useSyncExternalStore(subscribe, () => shown);
  const close = () => showRefusal('');
  return (
    <Dialog open={Boolean(message)} onClose={close} aria-labelledby="refusal-title" data-testid="refusal">
      <DialogTitle id="refusal-title">{translate('tolmora.panel.delete_refused_title')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} variant="contained" autoFocus>
          {translate('tolmora.panel.ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
