import { Alert, Card, CardContent } from '@mui/material';
import type { ReactNode } from 'react';
import { Title, usePermissions, useTranslate } from 'react-admin';

/**
 * A page only admins may use (the server refuses the rest): others read why, in words, instead of
 * an empty list or a form that cannot load.
 */
export function AdminsOnly({ title, children }: { title: string; children: ReactNode }) {
  const translate = useTranslate();
  const { permissions, isPending } = usePermissions();
  if (isPending) return null;
  if (permissions === 'admin') return children;
  return (
    <Card sx={{ mt: 2, maxWidth: 720 }}>
      <Title title={translate(title, { smart_count: 2, _: title })} />
      <CardContent>
        <Alert severity="info" data-testid="admins-only">
          {translate('tolmora.panel.editors_cannot')}
        </Alert>
      </CardContent>
    </Card>
  );
}
