/*
 * Offers a button that opens a dialog for setting a staff member's password, taking the member
 * from the surrounding record context. The typed password and the last refusal live in local state
 * beside the open flag. A successful request notifies, closes the dialog and empties the field; a
 * refused one keeps the dialog open with the reason under the input.
 */
import KeyIcon from '@mui/icons-material/Key';
import { Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { Button, useNotify, useRecordContext, useTranslate } from 'react-admin';
import { API, httpClient } from '../api/http';

/** An admin sets a new password for another staff member; their sessions end. */
export function ResetPasswordButton() {
  const record = useRecordContext();
  const translate = useTranslate();
  const notify = useNotify();
  const [open, setOpen] = useState(false);
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  // Stays below the hooks, which React needs called in the same order on every render, whether or
  // not a record is there yet.
  if (!record) return null;
  // Catches its own failures, which lets the button discard the promise.
  const send = async () => {
    try {
      const { json } = await httpClient(`${API}/staff/${record.id}/password`, { method: 'POST', body: JSON.stringify({ new_password: password }) });
      notify((json as { message: string }).message, { type: 'success' });
      // Reached only after success, so a refusal leaves the typed password in place to correct.
      setOpen(false);
      setPassword('');
    } catch (err) {
      // Errors come here as a list per field and the first is shown: `{ new_password: ['a', 'b']
      // }` shows 'a'. Without one, the error's own message is used.
      const body = (err as { body?: { errors?: Record<string, string[]> } }).body;
      setError(body?.errors?.new_password?.[0] ?? (err as Error).message);
    }
  };
  return (
    <>
      <Button label="tolmora.panel.reset_password" onClick={() => setOpen(true)}>
        <KeyIcon />
      </Button>
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby="reset-password-title">
        <DialogTitle id="reset-password-title">{translate('tolmora.panel.reset_password')}</DialogTitle>
        <DialogContent>
          <TextField
            label={translate('tolmora.panel.new_password')}
            type="password"
            autoComplete="new-password"
            value={password}
            onChange={(e) => {
              setPassword(e.target.value);
              // The refusal was about the value sent before, so it goes as soon as that value is
              // edited.
              setError('');
            }}
            error={Boolean(error)}
            helperText={error ? translate(error, { _: error }) : ' '}
            fullWidth
            margin="dense"
          />
        </DialogContent>
        <DialogActions>
          <Button label="ra.action.cancel" onClick={() => setOpen(false)} />
          <Button label="tolmora.panel.reset_password" variant="contained" disabled={password.length < 8} onClick={() => void send()} />
        </DialogActions>
      </Dialog>
    </>
  );
}
