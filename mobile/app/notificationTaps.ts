import { addNotificationTapListener, getLaunchNotificationTap, type NotificationTap } from '../platform/push';

type TapData = NotificationTap['data'];

// Taps can come before the navigation tree exists: the tap that starts the app, or one during the
// font load and the splash hold. They wait here until the tree takes them.
const waiting: TapData[] = [];
const seenIds = new Set<string>();
let consumer: ((data: TapData) => void) | null = null;

function deliver(tap: NotificationTap): void {
  // The launch tap may come both from the launch query and from the listener.
  if (seenIds.has(tap.id)) return;
  seenIds.add(tap.id);
  if (consumer) consumer(tap.data);
  else waiting.push(tap.data);
}

/** Subscribes to taps and takes the tap that started the app; run once, as early as possible. */
export function listenForNotificationTaps(): () => void {
  const unsubscribe = addNotificationTapListener(deliver);
  try {
    const launch = getLaunchNotificationTap();
    if (launch) deliver(launch);
  } catch (error) {
    console.warn('Could not read the launch notification:', error);
  }
  return unsubscribe;
}

/** Hands the waiting taps and every later one to `onTap` until the returned function is called. */
export function takeNotificationTaps(onTap: (data: TapData) => void): () => void {
  consumer = onTap;
  waiting.splice(0).forEach(onTap);
  return () => {
    if (consumer === onTap) consumer = null;
  };
}
