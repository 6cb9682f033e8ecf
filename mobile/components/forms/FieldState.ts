import { useCallback, useState } from 'react';

/** What a form holds for one field: its text and the message under it (empty = no error). */
export interface FieldState {
  value: string;
  error: string;
}

export const emptyField: FieldState = { value: '', error: '' };

/**
 * One form field. Typing replaces the whole state, so the field's message goes away;
 * `setError` writes a message and keeps whatever text is in the field at that moment.
 */
export function useField() {
  const [field, setField] = useState<FieldState>(emptyField);
  const onChange = useCallback((value: string) => setField({ value, error: '' }), []);
  const setError = useCallback((error: string) => setField((f) => ({ value: f.value, error })), []);
  const reset = useCallback(() => setField(emptyField), []);
  // Spread into a TextInput: text, change action, error outline and the message under it.
  const input = { value: field.value, onChangeText: onChange, error: field.error !== '', errorText: field.error };
  return { ...field, input, onChange, setError, reset };
}
