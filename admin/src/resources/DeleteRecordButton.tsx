import { DeleteButton, useTranslate } from 'react-admin';
import { showRefusal } from '../layout/RefusalDialog';

/**
 * Delete with a few seconds to undo; a record that others still use is refused by the server,
 * and the refusal (naming them) opens a dialog that stays until it is read.
 */
export function DeleteRecordButton() {
  const translate = useTranslate();
  return (
    <DeleteButton
      mutationMode="undoable"
      mutationOptions={{ onError: (error: unknown) => showRefusal((error as Error).message || translate('ra.notification.http_error')) }}
    />
  );
}
