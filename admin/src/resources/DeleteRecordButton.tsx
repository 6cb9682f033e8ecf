import { DeleteButton, useNotify } from 'react-admin';

/**
 * Delete with a few seconds to undo; a record that others still use is refused by the server,
 * and the refusal (naming them) stays on screen until it is closed.
 */
export function DeleteRecordButton() {
  const notify = useNotify();
  return (
    <DeleteButton
      mutationMode="undoable"
      mutationOptions={{
        onError: (error: unknown) => notify((error as Error).message || 'ra.notification.http_error', { type: 'error', autoHideDuration: null, multiLine: true }),
      }}
    />
  );
}
