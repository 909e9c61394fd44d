// The preview's stand-in host: every call the module makes, sent to the answering function its tab uses.
import { describe, expect, it } from 'vitest';
import { expectedVerdicts, sendEveryCall } from '../../../src/protocol/every_call.ts';
import { notAnsweredIn } from '../../../src/protocol/index.ts';
import { previewAnswer, previewHandlers } from './preview_host.ts';

const options = {
  tempDir: '/tmp/vorline-preview/temp',
  tempUrl: 'http://127.0.0.1:9/temp/',
  exists: async () => false,
};

describe('the preview as a host', () => {
  it('answers every call the module makes but the writes, which it refuses with notImplemented', async () => {
    const answer = previewAnswer(options, () => {});
    // A refusal arrives as a throw, so it is caught and handed back as an `error` verdict; that
    // way one refused write does not stop the calls after it.
    const verdicts = await sendEveryCall('module → host', options.tempDir, async (channel, method, args) => {
      try {
        return { result: await answer(channel, method, args) };
      } catch (error) {
        return { error: error as { code: string } };
      }
    });
    // The refused calls are read from the handler table itself. The length check below matters
    // because an empty list would let the comparison pass with nothing refused.
    const refused = notAnsweredIn(previewHandlers(options, () => {}));
    expect(refused.length).toBeGreaterThan(0);
    expect(verdicts).toEqual(expectedVerdicts('module → host', refused));
  });

  it.each([
    ['a method of no channel', 'vorline/platform', 'noSuchCall'],
    ['a channel the protocol does not have', 'vorline/other', 'ready'],
  ])('refuses %s as it did before', async (_name, channel, method) => {
    const answer = previewAnswer(options, () => {});
    // The refusal is thrown at once, not as a rejected promise, so the call sits in a function for
    // `toThrow`; the thrown value is a plain object, hence the match by fields.
    expect(() => answer(channel, method, null)).toThrow(
      expect.objectContaining({ code: 'notImplemented', message: `No handler for ${method} on ${channel}` }),
    );
  });
});
