import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { Button } from '@mui/material';
import { useRecordContext, useTranslate } from 'react-admin';

/** A site page as the app's users see it, in a new tab: what was saved last, not the form. */
export function OpenPageButton() {
  const record = useRecordContext();
  const translate = useTranslate();
  if (!record?.slug) return null;
  return (
    <Button href={`/user/${String(record.slug)}/`} target="_blank" rel="noopener" startIcon={<OpenInNewIcon />} size="small">
      {translate('tolmora.panel.open_page')}
    </Button>
  );
}
