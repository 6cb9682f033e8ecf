/*
 * Checks how `messagingSender` sorts the answers for single tokens into sent, failed, gone and
 * retry, and how it splits a long token list into calls. A fake client records each batch it
 * receives and answers from a function of the token, or throws for chosen batches, so no network
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { messagingSender, type MulticastMessaging } from '../../src/modules/push/sender.ts';

const message = { title: 't', body: 'b', url: 'tolmora://my/question-1' };
/**
 * `from` shifts the numbering: `tokens(500, 500)` gives tok-500 to tok-999, the second batch of a
 * list of 1200.
 */
const tokens = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `tok-${from + i}`);

/** A messaging client whose answer for each token is given by `outcome` ('ok' or an error code); `down` batches throw. */
function messaging(outcome: (token: string) => string, down: number[] = []) {
  const batches: string[][] = [];
  const client: MulticastMessaging = {
    async sendEachForMulticast({ tokens: part }) {
      batches.push(part);
      // The batch was pushed just before, so numbers in `down` count from 1: `[2]` makes the
      // second call throw.
      if (down.includes(batches.length)) throw new Error('unavailable');
      const responses = part.map((t) => (outcome(t) === 'ok' ? {} : { error: { code: outcome(t) } }));
      const successCount = responses.filter((r) => !r.error).length;
      return { successCount, failureCount: part.length - successCount, responses };
    },
  };
  return { client, batches };
}

describe('sending through the messaging service', () => {
  it.each([
    ['an uninstalled app', 'messaging/registration-token-not-registered', { gone: ['tok-1'], retry: [] }],
    ['a token that is no token', 'messaging/invalid-registration-token', { gone: ['tok-1'], retry: [] }],
    ['a busy service', 'messaging/server-unavailable', { gone: [], retry: ['tok-1'] }],
    ['a refused message', 'messaging/invalid-argument', { gone: [], retry: [] }],
  ])('tells %s from the other outcomes', async (_case, code, expected) => {
    // Only tok-1 of the three gets the error code, so each case has 2 sent and 1 failed, and the
    // cases differ only in `gone` and `retry`.
    const { client } = messaging((t) => (t === 'tok-1' ? code : 'ok'));
    expect(await messagingSender(client).send(tokens(3), message)).toEqual({ sent: 2, failed: 1, ...expected });
  });

  it('sends 500 tokens a call, and tries again only the batch whose call failed', async () => {
    const { client, batches } = messaging(() => 'ok', [2]);
    const result = await messagingSender(client).send(tokens(1200), message);
    expect(batches.map((b) => b.length)).toEqual([500, 500, 200]);
    // The first and third batches give 500 + 200 = 700 sent. The 500 tokens of the call that threw
    // count as failed, and none of them as gone.
    expect(result).toMatchObject({ sent: 700, failed: 500, gone: [] });
    expect(result.retry).toEqual(tokens(500, 500));
  });

  it('fails as a whole when nothing went out', async () => {
    // Two tokens make a single batch, so its error leaves nothing sent and the sender rejects
    // instead of returning a retry list.
    const { client } = messaging(() => 'ok', [1]);
    await expect(messagingSender(client).send(tokens(2), message)).rejects.toThrow('unavailable');
  });
});
