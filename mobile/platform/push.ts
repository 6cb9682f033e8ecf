import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';

/** A tap on a notification: its id (a launch tap may also reach the listener) and its data. */
export interface NotificationTap {
  id: string;
  data: Record<string, unknown> | undefined;
}

const tapOf = (response: Notifications.NotificationResponse): NotificationTap => ({
  id: response.notification.request.identifier,
  data: response.notification.request.content.data as Record<string, unknown> | undefined,
});

/** The phone's FCM registration token. */
export async function getPushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  return String(token.data);
}

/**
 * Asks for leave to show notifications (Android 13 and later show none without it) and says
 * whether it was given. A refusal, earlier or now, is an answer, not an error.
 */
export async function requestPushPermission(): Promise<boolean> {
  // Android 13 shows the question only once the app has a channel to post to.
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'Tolmora',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  }
  const current = await Notifications.getPermissionsAsync();
  if (current.granted || !current.canAskAgain) return current.granted;
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** Calls `onTap` for each tapped notification; returns the unsubscribe. */
export function addNotificationTapListener(onTap: (tap: NotificationTap) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((response) => onTap(tapOf(response)));
  return () => sub.remove();
}

/** The tap that started the app, if one did; asked once, at start. */
export function getLaunchNotificationTap(): NotificationTap | null {
  const response = Notifications.getLastNotificationResponse();
  return response ? tapOf(response) : null;
}
