/*
 * Drives a real `HostBridge` while the test plays the host by hand on the other end of its
 * transport. Outgoing calls are read from `received`, and the test answers them with envelopes it
 * writes itself; for incoming calls the roles are swapped. Each test makes its own bridge, so
 * handlers and waiting calls are not shared. The last group feeds in data that is no envelope and
 * checks that it is logged, left unanswered and does no lasting harm.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../json_widget/utils/log.ts';
import {
  HostBridge,
  MethodChannel,
  memoryTransportPair,
  PlatformException,
  type Transport,
} from './index.ts';

/** The module's bridge on one end of a memory pair; the test plays the host on the raw other end. */
function connect(options: { timeoutMs?: number } = {}) {
  const [moduleEnd, hostEnd] = memoryTransportPair();
  const bridge = new HostBridge(moduleEnd, options);
  const received: unknown[] = [];
  hostEnd.listen((text) => received.push(JSON.parse(text as string)));
  // A string goes out untouched, which lets a test send broken JSON; anything else is written as
  // JSON first.
  const send = (message: unknown) =>
    hostEnd.send(typeof message === 'string' ? message : JSON.stringify(message));
  return { bridge, received, send };
}

/**
 * A zero timer fires only after the promise callbacks already queued, which gives the bridge time
 * to answer. Under fake timers it would never resolve, so those tests advance the clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Without this, a mocked `Math.random` or a stopped clock would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('outgoing calls', () => {
  it('sends a call envelope and resolves with the matching reply', async () => {
    const { bridge, received, send } = connect();
    const channel = new MethodChannel('com.example/your_channel_name', bridge);
    // Not awaited yet: the reply needs the call's id, which is known only from the envelope the
    // host receives.
    const answer = channel.invokeMethod('finish', '[]');
    await flush();
    expect(received).toEqual([
      { channel: 'com.example/your_channel_name', id: expect.any(Number), method: 'finish', args: '[]' },
    ]);
    send({ id: (received[0] as { id: number }).id, result: { ok: [1, 2] } });
    await expect(answer).resolves.toEqual({ ok: [1, 2] });
  });

  it('sends null for a call without arguments', async () => {
    const { bridge, received } = connect();
    void new MethodChannel('c', bridge).invokeMethod('back');
    await flush();
    // `args` is present as null rather than left out, because `invokeMethod` fills in null for a
    // missing argument.
    expect(received).toEqual([{ channel: 'c', id: expect.any(Number), method: 'back', args: null }]);
  });

  it('numbers calls from a random start, one up per call, and matches replies out of order', async () => {
    // The bridge starts at floor(0.25 × 0x40000000) = 0x10000000, so the second call gets
    // 0x10000001. The mock must be in place before `connect`, since the start is drawn in the
    // constructor.
    vi.spyOn(Math, 'random').mockReturnValue(0.25);
    const { bridge, received, send } = connect();
    const first = bridge.invoke('c', 'a', null);
    const second = bridge.invoke('c', 'b', null);
    await flush();
    expect(received.map((m) => (m as { id: number }).id)).toEqual([0x10000000, 0x10000001]);
    send({ id: 0x10000001, result: 'b' });
    send({ id: 0x10000000, result: 'a' });
    await expect(Promise.all([first, second])).resolves.toEqual(['a', 'b']);
  });

  it('rejects with the error of an error reply', async () => {
    const { bridge, received, send } = connect();
    const call = bridge.invoke('c', 'm', null);
    await flush();
    send({
      id: (received[0] as { id: number }).id,
      error: { code: 'busy', message: 'later', details: { n: 1 } },
    });
    // Turning the rejection into a value lets both its class and its fields be checked.
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'busy', message: 'later', details: { n: 1 } });
  });

  it('rejects after the default 10 s without a reply and ignores the late reply', async () => {
    // Must come before `invoke`, which starts the timeout timer; a timer started on the real clock
    // would not follow the advances below.
    vi.useFakeTimers();
    const { bridge, received, send } = connect();
    const call = bridge.invoke('c', 'slow', null);
    const outcome = call.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(9_999);
    // `outcome` stands first in the race, so it would win if it had settled. Getting `pending`
    // shows the call is still waiting 1 ms before the limit.
    expect(await Promise.race([outcome, 'pending'])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ code: 'timeout' });
    const log = captureLog();
    // The timeout has already removed the id from the waiting calls, so this reply matches nothing
    // and is only logged.
    send({ id: (received[0] as { id: number }).id, result: 'late' });
    await vi.advanceTimersByTimeAsync(0);
    log.restore();
    expect(log.debug.map((e) => e.message)).toEqual([expect.stringContaining('unknown call')]);
  });

  it('takes its timeout from the options', async () => {
    vi.useFakeTimers();
    const { bridge } = connect({ timeoutMs: 50 });
    const outcome = bridge.invoke('c', 'slow', null).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(50);
    expect(await outcome).toMatchObject({ code: 'timeout' });
  });

  it('fails at once without a host, and fails waiting calls when disposed', async () => {
    // With no transport the call is rejected before an id or timer is made, so there is no timeout
    // to wait for.
    await expect(new HostBridge(null).invoke('c', 'm', null)).rejects.toMatchObject({ code: 'unavailable' });
    const { bridge } = connect();
    const waiting = bridge.invoke('c', 'm', null);
    bridge.dispose();
    // The first `dispose` emptied the list of waiting calls, so the second finds none to reject.
    bridge.dispose();
    await expect(waiting).rejects.toMatchObject({ code: 'disposed' });
  });
});

describe('incoming calls', () => {
  it('answers each channel with its own handler over the one transport', async () => {
    const { bridge, received, send } = connect();
    new MethodChannel('one', bridge).setMethodCallHandler(({ method, args }) => `one:${method}:${args}`);
    new MethodChannel('two', bridge).setMethodCallHandler(async ({ method }) => ({ two: method }));
    // Ids may be numbers or texts, and each reply must carry its id back unchanged. The replies
    // are compared without order, as each is sent when its own handler settles.
    send({ channel: 'two', id: 5, method: 'x', args: null });
    send({ channel: 'one', id: 'host-6', method: 'y', args: 3 });
    await flush();
    expect(received).toHaveLength(2);
    expect(received).toEqual(
      expect.arrayContaining([
        { id: 5, result: { two: 'x' } },
        { id: 'host-6', result: 'one:y:3' },
      ]),
    );
  });

  it('answers a channel without a handler with notImplemented', async () => {
    const { bridge, received, send } = connect();
    const channel = new MethodChannel('gone', bridge);
    // Set and then removed, so the channel must behave just like `never`, which had no handler at
    // all.
    channel.setMethodCallHandler(() => 1);
    channel.setMethodCallHandler(null);
    send({ channel: 'gone', id: 1, method: 'onLoad', args: {} });
    send({ channel: 'never', id: 2, method: 'x' });
    await flush();
    expect(received).toEqual([
      { id: 1, error: { code: 'notImplemented', message: 'No handler for onLoad on gone', details: null } },
      { id: 2, error: { code: 'notImplemented', message: 'No handler for x on never', details: null } },
    ]);
  });

  // Columns: name, maker of the thrown value, then the expected code, message and details. A code
  // on the error is kept; without one it becomes `error`, and a thrown text becomes the message.
  it.each([
    [
      'a PlatformException',
      () => new PlatformException('Unimplemented', null, 'why'),
      'Unimplemented',
      null,
      'why',
    ],
    [
      'an Error with a code',
      () => Object.assign(new Error('disk full'), { code: 'io' }),
      'io',
      'disk full',
      null,
    ],
    ['a plain Error', () => new TypeError('bad'), 'error', 'bad', null],
    ['a text', () => 'oops', 'error', 'oops', null],
  ])('turns %s thrown by the handler into an error reply', async (_name, make, code, message, details) => {
    const { bridge, received, send } = connect();
    bridge.setHandler('c', () => {
      throw make();
    });
    // A rejected promise must give the same reply as the direct throw above; the bridge awaits the
    // handler inside its `try`, so both end in one `catch`.
    bridge.setHandler('async', async () => Promise.reject(make()));
    send({ channel: 'c', id: 1, method: 'm' });
    send({ channel: 'async', id: 2, method: 'm' });
    await flush();
    expect(received).toEqual([
      { id: 1, error: { code, message, details } },
      { id: 2, error: { code, message, details } },
    ]);
  });

  it('replies null for a handler that returns nothing, and an error for a result JSON cannot hold', async () => {
    const { bridge, received, send } = connect();
    bridge.setHandler('void', () => undefined);
    // JSON cannot write a BigInt, so encoding the result throws after the handler has succeeded.
    // The host must still get a reply, or its call would be left waiting; the engine words the
    // message, so any text passes.
    bridge.setHandler('big', () => 1n);
    send({ channel: 'void', id: 1, method: 'm' });
    send({ channel: 'big', id: 2, method: 'm' });
    await flush();
    expect(received).toEqual([
      { id: 1, result: null },
      { id: 2, error: { code: 'error', message: expect.any(String), details: null } },
    ]);
  });
});

describe('messages that are not envelopes', () => {
  // Raw texts, each breaking one rule of the envelope. Some carry a usable id, yet even those get
  // no reply.
  it.each([
    ['not JSON', '{"id":'],
    ['a JSON list', '[1,2]'],
    ['no id', '{"channel":"c","method":"m"}'],
    ['a fractional id', '{"channel":"c","id":1.5,"method":"m"}'],
    ['a call without channel', '{"id":1,"method":"m"}'],
    ['a call that is also a reply', '{"channel":"c","id":1,"method":"m","result":1}'],
    ['a reply with neither result nor error', '{"id":1}'],
    ['an error without code', '{"id":1,"error":{"message":"x"}}'],
  ])('ignores %s and keeps working', async (_name, text) => {
    const { bridge, received, send } = connect();
    bridge.setHandler('c', () => 'ok');
    const log = captureLog();
    send(text);
    await flush();
    log.restore();
    expect(received).toEqual([]);
    expect(log.debug).toEqual([
      { level: 'debug', tag: 'bridge', message: expect.stringContaining('malformed') },
    ]);
    // A proper call on the same bridge shows that the bad message did not stop it listening.
    send({ channel: 'c', id: 9, method: 'm' });
    await flush();
    expect(received).toEqual([{ id: 9, result: 'ok' }]);
  });

  it('ignores data that is not text', async () => {
    // Replaced when the `HostBridge` constructor calls `listen`; from then on the test can hand
    // the bridge any value, not just text.
    let deliver: (data: unknown) => void = () => {};
    const sent: string[] = [];
    const transport: Transport = {
      kind: 'fake',
      send: (text) => sent.push(text),
      listen: (receive) => {
        deliver = receive;
        return () => {};
      },
    };
    const bridge = new HostBridge(transport);
    bridge.setHandler('c', () => 'ok');
    const log = captureLog();
    // As text this would be a valid call to a channel with a handler, so only its type can be the
    // reason it is ignored.
    deliver({ channel: 'c', id: 1, method: 'm' });
    deliver(new ArrayBuffer(4));
    await flush();
    log.restore();
    expect(sent).toEqual([]);
    // `typeof` gives `object` for an ArrayBuffer too, so both messages read the same.
    expect(log.debug.map((e) => e.message)).toEqual([
      'ignored a malformed message: not a text but object',
      'ignored a malformed message: not a text but object',
    ]);
  });
});
