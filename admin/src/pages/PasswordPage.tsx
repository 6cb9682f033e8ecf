/*
 * Lets the signed-in staff member change their own password and, from a second card, end all their
 * sessions. The form posts through a mutation, and its submit handler either hands field errors
 * back to the form or reports the outcome in a notification. The second card posts without a body
 * and starts the logout here once the server has accepted the request. The two cards share no
 * state.
 */
import { Button, Card, CardContent, Stack, Typography } from '@mui/material';
import { useMutation } from '@tanstack/react-query';
import type { FieldValues } from 'react-hook-form';
import { Form, PasswordInput, SaveButton, Title, minLength, required, useLogout, useNotify, useTranslate } from 'react-admin';
import { fieldRefusal } from '../api/refusals';
import { API, httpClient } from '../api/http';
import { sessionEnded } from '../api/authProvider';

/**
 * minLength lets an empty value through, so required is what stops an empty password. Seven
 * characters fail in the browser, eight are sent.
 */
const rules = [required(), minLength(8)];

/** Ends every session of the staff member (a lost laptop, a shared computer left logged in), this one too. */
function LogoutEverywhere() {
  const notify = useNotify();
  const logout = useLogout();
  const translate = useTranslate();
  // Takes no variables, hence the undefined handed to mutate in the click handler to reach the
  // callbacks argument.
  const end = useMutation({ mutationFn: () => httpClient(`${API}/logout-all/`, { method: 'POST' }) });
  return (
    <Card sx={{ mt: 2, maxWidth: 560 }}>
      <CardContent>
        <Typography variant="body2" sx={{ mb: 2 }}>
          {translate('tolmora.panel.logout_everywhere_help')}
        </Typography>
        <Button
          variant="outlined"
          color="warning"
          disabled={end.isPending}
          onClick={() =>
            end.mutate(undefined, {
              // Runs after the server has accepted the request, so a failed call leaves the staff
              // member logged in here and able to try again.
              onSuccess: () => {
                sessionEnded();
                void logout();
              },
              // `||` rather than `??`, so an empty message also falls back to the general error
              // key.
              onError: (err) => notify((err as { message?: string }).message || 'ra.notification.http_error', { type: 'error' }),
            })
          }
        >
          {translate('tolmora.panel.logout_everywhere')}
        </Button>
      </CardContent>
    </Card>
  );
}

/** The staff member's own password: the current one, then the new one; and ending every session. */
export function PasswordPage() {
  const notify = useNotify();
  const change = useMutation({
    // Picks the two password fields by name, so nothing else held in the form values reaches the
    // request.
    mutationFn: async (values: FieldValues) =>
      (await httpClient(`${API}/password/`, { method: 'POST', body: JSON.stringify({ current_password: values.current_password, new_password: values.new_password }) })).json as { message: string },
  });
  return (
    <>
      <Card sx={{ mt: 2, maxWidth: 560 }}>
        <Title title="tolmora.panel.change_password" />
        <CardContent>
          <Form
            onSubmit={async (values: FieldValues) => {
              try {
                // mutateAsync, because the handler needs the reply for its notification and a
                // rejection has to land in the catch below.
                const { message } = await change.mutateAsync(values);
                notify(message, { type: 'success' });
                // Undefined tells the form there are no field errors to show.
                return undefined;
              } catch (err) {
                // Field errors are keyed by input source: `{ current_password: '…' }` puts its
                // text under the current password input.
                const refused = fieldRefusal(err) as { message?: string; body?: { errors?: Record<string, string> } };
                // Returned without a notification, as the message already stands beside its field.
                if (refused.body?.errors) return refused.body.errors;
                notify(refused.message || 'ra.notification.http_error', { type: 'error' });
                return undefined;
              }
            }}
          >
            <Stack>
              <PasswordInput source="current_password" label="tolmora.panel.current_password" validate={required()} autoComplete="current-password" />
              <PasswordInput source="new_password" label="tolmora.panel.new_password" validate={rules} autoComplete="new-password" />
            </Stack>
            <SaveButton label="tolmora.panel.change_password" />
          </Form>
        </CardContent>
      </Card>
      <LogoutEverywhere />
    </>
  );
}
