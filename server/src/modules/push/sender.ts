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
  /** Tokens the service says belong to no installed app any more. */
  gone?: string[];
  /** Tokens not reached for a passing reason (service busy or down): worth another try. */
  retry?: string[];
}

/** The seam between the panel and the push service; tests put a local stand-in here. */
export interface PushSender {
  send(tokens: string[], message: PushMessage): Promise<PushResult>;
}

/** The service accepts this many tokens per call. */
const BATCH = 500;

const goneCodes = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);
const passingCodes = new Set([
  'messaging/server-unavailable',
  'messaging/internal-error',
  'messaging/message-rate-exceeded',
  'messaging/device-message-rate-exceeded',
  'messaging/unknown-error',
]);

/** The part of Firebase's messaging client that sending uses. */
export interface MulticastMessaging {
  sendEachForMulticast(message: {
    tokens: string[];
    notification: { title: string; body: string };
    data: Record<string, string>;
  }): Promise<{ successCount: number; failureCount: number; responses: { error?: { code: string } }[] }>;
}

/** Sends through Firebase Cloud Messaging with the given service-account file. */
export async function firebaseSender(serviceAccountFile: string): Promise<PushSender> {
  const { cert, initializeApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const account = JSON.parse(fs.readFileSync(serviceAccountFile, 'utf8'));
  return messagingSender(getMessaging(initializeApp({ credential: cert(account) }, `tolmora-push-${Date.now()}`)));
}

/**
 * Sends in batches, telling gone tokens from passing failures. A batch whose call fails is worth
 * another try while the others went out; only when nothing went out does the failure surface.
 */
export function messagingSender(messaging: MulticastMessaging): PushSender {
  return {
    async send(tokens, message) {
      const result = { sent: 0, failed: 0, gone: [] as string[], retry: [] as string[] };
      let firstError: unknown;
      for (let i = 0; i < tokens.length; i += BATCH) {
        const part = tokens.slice(i, i + BATCH);
        let batch;
        try {
          batch = await messaging.sendEachForMulticast({
            tokens: part,
            notification: { title: message.title, body: message.body },
            data: { url: message.url },
          });
        } catch (err) {
          firstError ??= err;
          result.failed += part.length;
          result.retry.push(...part);
          continue;
        }
        result.sent += batch.successCount;
        result.failed += batch.failureCount;
        batch.responses.forEach((response, j) => {
          const code = response.error?.code;
          if (!code) return;
          if (goneCodes.has(code)) result.gone.push(part[j]);
          else if (passingCodes.has(code)) result.retry.push(part[j]);
        });
      }
      if (firstError !== undefined && result.sent === 0 && result.gone.length === 0) throw firstError;
      return result;
    },
  };
}

/**
 * A local stand-in for the push service (development and browser tests): each message is appended
 * to `file` as one JSON line with the tokens it was for, and every token counts as reached.
 */
export function fileSender(file: string): PushSender {
  return {
    async send(tokens, message) {
      await fs.promises.appendFile(file, `${JSON.stringify({ tokens, ...message, at: new Date().toISOString() })}\n`);
      return { sent: tokens.length, failed: 0 };
    },
  };
}
