import { HttpError } from 'react-admin';
import { i18nProvider } from '../i18n';

interface UsedBy {
  resource: string;
  count: number;
  names: string[];
}

/** A refused delete, said with the panel's names of the tables that still use the record. */
export function deleteRefusal(error: unknown): unknown {
  const err = error as HttpError;
  const usedBy = (err?.body as { used_by?: UsedBy[] } | undefined)?.used_by;
  if (err?.status !== 409 || !usedBy?.length) return error;
  const t = i18nProvider.translate;
  const uses = usedBy.map((u) => {
    const more = u.count > u.names.length ? ', …' : '';
    return `${t(`resources.${u.resource}.name`, { smart_count: u.count })} (${u.count}): ${u.names.join(', ')}${more}`;
  });
  return new HttpError(t('tolmora.panel.delete_refused', { uses: uses.join('; ') }), 409, err.body);
}

/**
 * A refused save as the form shows it: the server's first message of each field under that
 * field (react-admin's form reads `body.errors` as field → text).
 */
export function fieldRefusal(error: unknown): unknown {
  const err = error as HttpError;
  const errors = (err?.body as { errors?: Record<string, string[]> } | undefined)?.errors;
  if (err?.status !== 400 || !errors) return error;
  const first = Object.fromEntries(Object.entries(errors).map(([field, messages]) => [field, messages[0] ?? '']));
  return new HttpError(err.message, 400, { ...(err.body as object), errors: first });
}

/** A picture the server refused, said under its own field rather than as the upload's "file". */
export function uploadRefusal(field: string, error: unknown): unknown {
  const err = error as HttpError;
  const errors = (err?.body as { errors?: Record<string, string[]> } | undefined)?.errors;
  if (!(err instanceof HttpError) || err.status >= 500) return error;
  const message = errors?.file?.[0] ?? err.message;
  return new HttpError(message, 400, { message, errors: { [field]: [message] } });
}
