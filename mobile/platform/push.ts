import * as Notifications from 'expo-notifications';

/** The phone's FCM registration token. */
export async function getPushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  return String(token.data);
}

/** Calls `onTap` with the data of each tapped notification; returns the unsubscribe. */
export function addNotificationTapListener(onTap: (data: Record<string, unknown> | undefined) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((response) => {
    onTap(response.notification.request.content.data as Record<string, unknown> | undefined);
  });
  return () => sub.remove();
}
