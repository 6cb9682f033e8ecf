/*
 * Sends a push announcement from a form that sits behind an admins-only wrapper. A query first
 * asks whether push is configured, and until the answer is yes the send button stays disabled.
 * Submitting trims the form values down to the request's own fields and hands them to a mutation,
 * whose callbacks report success or failure.
 */
import { Alert, Card, CardContent, Stack } from '@mui/material';
import type { FieldValues } from 'react-hook-form';
import { useMutation, useQuery } from '@tanstack/react-query';
import { AutocompleteInput, Form, ReferenceInput, SaveButton, TextInput, Title, regex, required, useDataProvider, useNotify, useTranslate } from 'react-admin';
import { AdminsOnly } from '../layout/AdminsOnly';
import type { AdminDataProvider, PushRequest } from '../api/dataProvider';

const linkRule = regex(/^(https?:\/\/|tolmora:\/\/)\S+$/, 'https://… / tolmora://…');

/** Push announcement to every device, or one user's: for admins only, as the server holds it. */
export const PushPage = () => (
  <AdminsOnly title="tolmora.panel.push">
    <PushForm />
  </AdminsOnly>
);

/** The send button says when push is not configured. */
function PushForm() {
  const translate = useTranslate();
  const notify = useNotify();
  const dataProvider = useDataProvider<AdminDataProvider>();
  // A failed status query shows its own error alert, and the form stays visible but cannot send.
  const status = useQuery({ queryKey: ['push-status'], queryFn: () => dataProvider.pushStatus() });
  const send = useMutation({
    mutationFn: (message: PushRequest) => dataProvider.sendPush(message),
    // The server's result fills the placeholders of the translated message.
    onSuccess: (result) => notify('tolmora.panel.push_sent', { type: 'success', messageArgs: result }),
    onError: (err: Error) => notify(err.message, { type: 'error' }),
  });
  // False while the status is loading or has failed, not just when push is off. The warning
  // therefore also checks `status.data`, or it would flash on each first load.
  const configured = status.data?.configured === true;
  return (
    <Card sx={{ mt: 2, maxWidth: 720 }}>
      <Title title="tolmora.panel.push" />
      <CardContent>
        {status.isError && <Alert severity="error">{translate(status.error.message, { _: status.error.message })}</Alert>}
        {status.data && !configured && (
          <Alert severity="warning" sx={{ mb: 2 }} data-testid="push-not-configured">
            {translate('tolmora.panel.push_not_configured')}
          </Alert>
        )}
        <Form
          onSubmit={(values: FieldValues) => {
            // Taken out by name so that no other form value is sent.
            const { title, body, url, user_id } = values as PushRequest;
            // The key is left out when no user is chosen, which addresses every device: an empty
            // chooser sends title, body and url, while user 7 adds `user_id: 7`. Failures are
            // reported by the mutation's onError, so nothing is returned to the form.
            send.mutate({ title, body, url, ...(user_id ? { user_id } : {}) });
          }}
        >
          <Stack>
            <TextInput source="title" label="tolmora.panel.push_title" validate={required()} />
            <TextInput source="body" label="tolmora.panel.push_body" validate={required()} multiline minRows={3} />
            <TextInput source="url" label="tolmora.panel.push_url" validate={[required(), linkRule]} defaultValue="tolmora://home" />
            <ReferenceInput source="user_id" reference="users">
              <AutocompleteInput label="tolmora.panel.push_user" optionText={(u) => `${u.phone_number} ${u.name}`} />
            </ReferenceInput>
          </Stack>
          <SaveButton label="tolmora.panel.push_send" alwaysEnable={configured && !send.isPending} disabled={!configured || send.isPending} />
        </Form>
      </CardContent>
    </Card>
  );
}
