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
