/*
 * Warns before the staff session ends and asks for a new login once it has. Both parts follow the
 * state in session.ts, which httpClient updates from response headers and from 401 answers. A
 * successful login there resolves the waiting requests, while giving up rejects them, so the
 * dialog never resends anything itself.
 */
import { Alert, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Snackbar, TextField } from '@mui/material';
import { useEffect, useState, useSyncExternalStore, type FormEvent } from 'react';
import { useTranslate } from 'react-admin';
import { lastLoginPhone, staffLogin } from '../api/authProvider';
import { API, httpClient } from '../api/http';
import { giveUp, sessionState, subscribe } from '../api/session';

/** Warned this long before the session ends. */
const WARN_MS = 2 * 60 * 1000;

/**
 * sessionState returns the same object until set replaces it, as useSyncExternalStore needs; a
 * fresh object on each call would re-render without end.
 */
function useSession() {
  return useSyncExternalStore(subscribe, sessionState);
}

/**
 * Time passing does not change the session state, so this timer forces the re-render that lets the
 * remaining time shrink.
 */
function useNow(every: number): number {
  const [now, setNow] = useState(Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), every);
    return () => clearInterval(timer);
  }, [every]);
  return now;
}

/** The re-login dialog after the session ended, and the warning before it ends. */
export function SessionGuard() {
  const translate = useTranslate();
  const session = useSession();
  const now = useNow(5000);
  // An unknown end counts as infinitely far off, so no warning shows before the first expiry
  // header has arrived.
  const left = session.expiresAt === null ? Infinity : session.expiresAt - now;
  // With 90 seconds left the warning says 2 minutes, and it never goes below 1. The keep button's
  // /me/ request is not marked as background, so it counts as use, and noteExpiry reads the new
  // end from its answer.
  return (
    <>
      {session.ended && <ReLoginDialog waiting={session.waiting} />}
      <Snackbar open={session.signedIn && !session.ended && left < WARN_MS} anchorOrigin={{ vertical: 'top', horizontal: 'center' }}>
        <Alert
          severity="warning"
          variant="filled"
          data-testid="session-warning"
          action={
            session.slides ? (
              <Button color="inherit" size="small" onClick={() => void httpClient(`${API}/me/`).catch(() => undefined)}>
                {translate('tolmora.session.keep')}
              </Button>
            ) : undefined
          }
        >
          {translate(session.slides ? 'tolmora.session.ending' : 'tolmora.session.ending_for_good', {
            minutes: Math.max(1, Math.ceil(left / 60_000)),
          })}
        </Alert>
      </Snackbar>
    </>
  );
}

/**
 * Mounted just while the session is ended, so each opening starts with an empty password and the
 * last phone number.
 */
function ReLoginDialog({ waiting }: { waiting: number }) {
  const translate = useTranslate();
  const [phone, setPhone] = useState(lastLoginPhone());
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // waiting requests and unsaved work.
    e.preventDefault();
    setBusy(true);
    setError('');
    try {
      // Success runs signedIn, which clears ended and so removes this dialog. A wrong password
      // lands in the catch because httpClient does not make login requests wait for a login.
      await staffLogin(phone, password);
    } catch (err) {
      setError((err as Error).message || translate('ra.auth.sign_in_error'));
    } finally {
      setBusy(false);
    }
  };
  // There is no onClose, so Escape or a click outside does nothing: the person must log in or give
  // up.
  return (
    <Dialog open aria-labelledby="session-ended-title" data-testid="session-ended">
      <form onSubmit={(e) => void submit(e)}>
        <DialogTitle id="session-ended-title">{translate('tolmora.session.ended_title')}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ mb: 2 }}>
            {translate(waiting > 0 ? 'tolmora.session.ended_waiting' : 'tolmora.session.ended', { smart_count: waiting })}
          </DialogContentText>
          <TextField
            label={translate('ra.auth.username')}
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            autoComplete="username"
            fullWidth
            margin="dense"
            name="phone"
          />
          <TextField
            label={translate('ra.auth.password')}
            type="password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            autoComplete="current-password"
            fullWidth
            margin="dense"
            autoFocus
            name="password"
            error={Boolean(error)}
            helperText={error || ' '}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={giveUp} disabled={busy}>
            {translate('tolmora.session.give_up')}
          </Button>
          <Button type="submit" variant="contained" disabled={busy || !phone || !password}>
            {translate(waiting > 0 ? 'tolmora.session.login_and_send' : 'ra.auth.sign_in')}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
