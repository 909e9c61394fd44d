/*
 * Checks both directions of the lesson channel, with the test acting as the host. `hostConnection`
 * puts a fresh memory pair under the module's shared bridge; the handler tests call in from the
 * host end and compare the flattened reply, while the `Channel` tests record what arrives at that
 * end. The last test drives the lesson and platform handlers together on a bridge of its own. The
 * shared bridge is global state, so it is replaced by one without a transport after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuestionRes } from '../json_widget/bean/index.ts';
import { PPTCubit, QuestionCubit } from '../json_widget/state/index.ts';
import { Channel, lessonChannel } from '../json_widget/utils/channel.ts';
import { captureLog } from '../json_widget/utils/log.ts';
import { HostPlatform } from '../platform/index.ts';
import { expectedVerdicts, sendEveryCall } from '../protocol/every_call.ts';
import { PLATFORM_CHANNEL } from '../protocol/index.ts';
import {
  createLessonCallHandler,
  HostBridge,
  installHostBridge,
  LESSON_CHANNEL,
  type LessonLoader,
  MethodChannel,
  memoryTransportPair,
} from './index.ts';

/** The module's shared bridge, with the test as the host on the other end. */
function hostConnection() {
  const [moduleEnd, hostEnd] = memoryTransportPair();
  installHostBridge(new HostBridge(moduleEnd));
  const host = new HostBridge(hostEnd);
  // Stays empty unless `recordingHost` sets a handler on the host end that fills it.
  const calls: { method: string; args: unknown }[] = [];
  return {
    host,
    calls,
    onLoad: (args: unknown, method = 'onLoad') => host.invoke(LESSON_CHANNEL, method, args),
  };
}

/**
 * Turns a reply into a plain object that `toEqual` can compare in full. An error made without a
 * message has the text "" but `hasMessage` false, so it shows here as null and stays distinct from
 * an error whose message is really empty.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (result) => ({ result }),
    (e: { code: string; message: string; details: unknown; hasMessage: boolean }) => ({
      error: { code: e.code, message: e.hasMessage ? e.message : null, details: e.details },
    }),
  );

const lesson = { ppt: '[{"elements":[]}]', questions: '[]', challenge: '0' };

afterEach(() => installHostBridge(new HostBridge(null)));

describe('the lesson handler', () => {
  // The default loader returns undefined, as for a lesson with nothing to resume. No answer keeper
  // is passed, so the handler skips `startLesson` and the loader alone shows whether loading took
  // place.
  function installed(loader: LessonLoader = { loadPPT: vi.fn() }) {
    const connection = hostConnection();
    lessonChannel.setMethodCallHandler(createLessonCallHandler(() => loader));
    return { ...connection, loader };
  }

  it('loads the map of "onLoad", logs "onLoad" and replies "some result"', async () => {
    const { onLoad, loader } = installed();
    const log = captureLog();
    const reply = await outcome(onLoad(lesson));
    log.restore();
    expect(reply).toEqual({ result: 'some result' });
    // The map crosses the bridge as JSON, so the loader gets an equal copy, not this same object.
    expect(loader.loadPPT).toHaveBeenCalledWith(lesson);
    expect(log.lines).toEqual(['onLoad']);
  });

  // Names are matched exactly: another case or a trailing space makes a different method. The
  // empty name gets this far too, because the envelope reader asks only that "method" is a text.
  it.each(['onload', 'OnLoad', 'onLoad ', 'finish', ''])(
    'answers "%s" with Unimplemented and the exact details, loading nothing',
    async (method) => {
      const { onLoad, loader } = installed();
      const log = captureLog();
      const reply = await outcome(onLoad(lesson, method));
      log.restore();
      expect(reply).toEqual({
        error: {
          code: 'Unimplemented',
          message: null,
          details: `The ${method} is not implemented in Vorline`,
        },
      });
      expect(loader.loadPPT).not.toHaveBeenCalled();
      // The "onLoad" line is written inside that method's own handler, so an unknown name leaves
      // the log empty.
      expect(log.lines).toEqual([]);
    },
  );

  it.each([
    ['a list', ['ppt']],
    ['a text', 'ppt'],
    ['null', null],
    ['a number', 3],
  ])('refuses %s as the argument before loading', async (kind, args) => {
    const { onLoad, loader } = installed();
    // The handler logs "onLoad" before it looks at the argument, so a refused call writes a line
    // as well.
    const log = captureLog();
    const reply = await outcome(onLoad(args));
    log.restore();
    // The kind comes from the handler's own wording: `['ppt']` is "a list" and 3 is "a number".
    // The same text goes into both message and details.
    const text = `onLoad: the argument must be a map, not ${kind}`;
    expect(reply).toEqual({ error: { code: 'error', message: text, details: text } });
    expect(loader.loadPPT).not.toHaveBeenCalled();
  });

  it('returns the text of a loading failure as message and details', async () => {
    const { onLoad } = installed({
      loadPPT: () => {
        // Any error type will do: `errorText` takes the message alone, so the host sees no
        // "SyntaxError: " in front of it.
        throw new SyntaxError('ppt[0].elements[1].id: required');
      },
    });
    const log = captureLog();
    const reply = await outcome(onLoad(lesson));
    log.restore();
    const text = 'ppt[0].elements[1].id: required';
    expect(reply).toEqual({ error: { code: 'error', message: text, details: text } });
  });

  it.each([
    ['no "challenge"', { ppt: '[]', questions: '[]' }],
    ['deck text that is not JSON', { ...lesson, ppt: '[{' }],
    ['a slide of the wrong kind', { ...lesson, ppt: '[3]' }],
  ])('passes the playback controller’s own failure text for %s', async (_name, args) => {
    const log = captureLog();
    const cubit = new PPTCubit();
    const { onLoad } = installed(cubit);
    // The expected text comes from a second controller given the same map, because the wording of
    // a JSON syntax error depends on the engine. It starts empty so that a map which loads without
    // failing is caught by the check below.
    let expected = '';
    try {
      new PPTCubit().loadPPT(args);
    } catch (e) {
      expected = (e as Error).message;
    }
    const reply = await outcome(onLoad(args));
    log.restore();
    expect(expected).not.toBe('');
    expect(reply).toEqual({ error: { code: 'error', message: expected, details: expected } });
    // A refused map must leave the controller without slides, not with part of a deck.
    expect(cubit.state.pptList).toEqual([]);
  });
});

describe('Channel', () => {
  // Plays a host that notes each call before it answers, so a `reply` that throws still leaves its
  // call in the list.
  function recordingHost(reply: (method: string) => unknown = () => null) {
    const connection = hostConnection();
    connection.host.setHandler(LESSON_CHANNEL, ({ method, args }) => {
      connection.calls.push({ method, args });
      return reply(method);
    });
    return connection;
  }

  // The records travel as one text inside the envelope, not as a JSON list. An undefined `correct`
  // is sent as false, and spaces inside values such as "q 2" are kept.
  it('sends "finish" with the records as JSON without white space', async () => {
    const { calls } = recordingHost();
    await Channel.saveAnswer([
      new QuestionRes(1, 'q1', true, '', ''),
      new QuestionRes(3, 'q 2', undefined, '/tmp/file/a b.wav', ''),
    ]);
    // An empty list is still reported, as "[]", so the host hears of a finish without records.
    await Channel.saveAnswer([]);
    expect(calls).toEqual([
      {
        method: 'finish',
        args:
          '[{"type":1,"questionId":"q1","correct":true,"answerUrl":"","coverUrl":""},' +
          '{"type":3,"questionId":"q 2","correct":false,"answerUrl":"/tmp/file/a b.wav","coverUrl":""}]',
      },
      { method: 'finish', args: '[]' },
    ]);
  });

  it('sends "back" with null on every call', async () => {
    const { calls } = recordingHost();
    // The three calls overlap on purpose: none may be merged or dropped while an earlier one is
    // still waiting for its reply.
    await Promise.all([Channel.back(), Channel.back(), Channel.back()]);
    expect(calls).toEqual([
      { method: 'back', args: null },
      { method: 'back', args: null },
      { method: 'back', args: null },
    ]);
  });

  it('writes a failed call to the console and resolves', async () => {
    recordingHost(() => {
      // A plain `Error` has no code, so its reply carries "error" and the console line reads
      // "error: closed".
      throw new Error('closed');
    });
    const log = captureLog();
    await expect(Channel.back()).resolves.toBeUndefined();
    // Swapping in a bridge without a transport gives the second kind of failure, "unavailable",
    // with no host to answer. One capture spans both calls, so the lines must appear in this
    // order.
    installHostBridge(new HostBridge(null));
    await expect(Channel.saveAnswer([])).resolves.toBeUndefined();
    log.restore();
    expect(log.lines).toEqual([
      'Channel.back failed: error: closed',
      'Channel.finish failed: unavailable: No host to call com.example/your_channel_name#finish',
    ]);
  });
});

// The module's end: every call a host makes, sent over the bridge to the module's own handlers.
const TEMP = '/data/user/0/org.test/cache';

describe('the module', () => {
  it('answers every call a host makes', async () => {
    const [moduleEnd, hostEnd] = memoryTransportPair();
    const bridge = new HostBridge(moduleEnd);
    const platform = new HostPlatform(new MethodChannel(PLATFORM_CHANNEL, bridge), {});
    // `fileUrls` needs the directory; listening to the lifecycle installs the channel's handler.
    platform.setTemporaryDirectory({ path: TEMP, url: 'https://appassets.androidplatform.net/tmp/' });
    const stop = platform.onLifecycle(() => {});
    const ppt = new PPTCubit();
    const questions = new QuestionCubit();
    // The getters hand out the same two objects on each call, so state left by one accepted lesson
    // is there when the next arrives.
    new MethodChannel(LESSON_CHANNEL, bridge).setMethodCallHandler(
      createLessonCallHandler(
        () => ppt,
        () => questions,
      ),
    );
    const host = new HostBridge(hostEnd);
    const log = captureLog();
    const verdicts = await sendEveryCall('host → module', TEMP, (channel, method, args) =>
      host.invoke(channel, method, args).then(
        (result) => ({ result }),
        (error: { code: string }) => ({ error }),
      ),
    );
    log.restore();
    stop();
    expect(verdicts).toEqual(expectedVerdicts('host → module', []));
  });
});
