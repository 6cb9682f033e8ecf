import type { TranslationMessages } from 'react-admin';

/** The panel's own texts in one language. */
export interface PanelTexts {
  resources: Record<string, string>;
  /** Field labels, shared by every resource that has the field. */
  fields: Record<string, string>;
  /** Labels that differ for one resource (an account is active, not shown). */
  resourceFields: Record<string, Record<string, string>>;
  groups: Record<string, string>;
  panel: Record<string, string> & { phone_number?: string };
  /** The session's end: the warning, the re-login dialog. */
  session: Record<string, string>;
  /** The audit trail and each record's history. */
  audit: { history: string; none: string; failed: string; field: string; before: string; after: string; actions: Record<string, string> };
}

/** react-admin's messages with the panel's: resource names, field labels and the panel's own texts. */
export function panelMessages(base: TranslationMessages, texts: PanelTexts): TranslationMessages {
  const resources = Object.fromEntries(
    Object.entries(texts.resources).map(([name, label]) => [
      name,
      { name: `${label} |||| ${label}`, fields: { ...texts.fields, ...texts.resourceFields[name] } },
    ]),
  );
  return {
    ...base,
    ra: { ...base.ra, auth: { ...base.ra.auth, username: texts.fields.phone_number } },
    resources,
    tolmora: { groups: texts.groups, panel: texts.panel, session: texts.session, audit: texts.audit },
  };
}
