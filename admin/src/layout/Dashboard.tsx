/*
 * Shows which queues have items waiting, using the counts from useQueueCounts, and links each one
 * to its resource's list page.
 */
import { Card, CardContent, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { Link } from 'react-router-dom';
import { Title, useTranslate } from 'react-admin';
import { useQueueCounts } from './queueCounts';

/** The first page: what waits in each queue. */
export function Dashboard() {
  const translate = useTranslate();
  const counts = useQueueCounts();
  // Queues at zero are dropped: counts of { a: 3, b: 0 } leave a single row for a. When no row is
  // left, the nothing-waiting text appears instead.
  const waiting = Object.entries(counts).filter(([, n]) => n > 0);
  return (
    <Card sx={{ mt: 2, maxWidth: 560 }}>
      <Title title="tolmora.panel.title" />
      <CardContent>
        <Typography variant="h6">{translate('tolmora.panel.dashboard')}</Typography>
        {waiting.length === 0 && <Typography>{translate('tolmora.panel.nothing_waiting')}</Typography>}
        <List>
          {waiting.map(([name, n]) => (
            <ListItemButton key={name} component={Link} to={`/${name}`}>
              <ListItemText primary={`${translate(`resources.${name}.name`, { smart_count: n })}: ${n}`} />
            </ListItemButton>
          ))}
        </List>
      </CardContent>
    </Card>
  );
}
