// The web build has no push messaging: no token, and taps never happen.

export async function getPushToken(): Promise<string> {
  throw new Error('Push messaging is not available in the web build');
}

export function addNotificationTapListener(_onTap: (data: Record<string, unknown> | undefined) => void): () => void {
  return () => undefined;
}
