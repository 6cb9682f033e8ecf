import type { NotificationTap } from './push';

// The web build has no push messaging: no token, no permission to ask for, and taps never happen.

export type { NotificationTap } from './push';

export async function getPushToken(): Promise<string> {
  throw new Error('Push messaging is not available in the web build');
}

export async function requestPushPermission(): Promise<boolean> {
  return false;
}

export function addNotificationTapListener(_onTap: (tap: NotificationTap) => void): () => void {
  return () => undefined;
}

export function getLaunchNotificationTap(): NotificationTap | null {
  return null;
}
