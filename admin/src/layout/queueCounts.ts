import { useQuery } from '@tanstack/react-query';
import { useDataProvider } from 'react-admin';
import type { AdminDataProvider } from '../api/dataProvider';

/** Waiting records per queue; refreshed every minute and after each queue action. */
export function useQueueCounts(): Record<string, number> {
  const dataProvider = useDataProvider<AdminDataProvider>();
  const { data } = useQuery({ queryKey: ['queues'], queryFn: () => dataProvider.queueCounts({ background: true }), refetchInterval: 60_000 });
  return data ?? {};
}
