import fs from 'node:fs';

/** One announcement; the app opens `url` when the notification is tapped. */
export interface PushMessage {
  title: string;
  body: string;
  url: string;
}

export interface PushResult {
  sent: number;
  failed: number;
}

/** The seam between the panel and the push service; tests put a local stand-in here. */
export interface PushSender {
  send(tokens: string[], message: PushMessage): Promise<PushResult>;
}

/** The service accepts this many tokens per call. */
const BATCH = 500;

/** Sends through Firebase Cloud Messaging with the given service-account file. */
export async function firebaseSender(serviceAccountFile: string): Promise<PushSender> {
  const { cert, initializeApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const account = JSON.parse(fs.readFileSync(serviceAccountFile, 'utf8'));
  const messaging = getMessaging(initializeApp({ credential: cert(account) }, `tolmora-push-${Date.now()}`));
  return {
    async send(tokens, message) {
      const result: PushResult = { sent: 0, failed: 0 };
      for (let i = 0; i < tokens.length; i += BATCH) {
        const batch = await messaging.sendEachForMulticast({
          tokens: tokens.slice(i, i + BATCH),
          notification: { title: message.title, body: message.body },
          data: { url: message.url },
        });
        result.sent += batch.successCount;
        result.failed += batch.failureCount;
      }
      return result;
    },
  };
}
