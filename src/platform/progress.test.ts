/*
 * Checks that reporting progress is fire-and-forget: whatever the host does with the call, the
 * caller gets nothing back and no rejection escapes. Each case joins two bridges over an in-memory
 * transport, sends one report and waits before looking at the collected calls, rejections and log
 * entries. The hooks renew those collections for every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostBridge, MethodChannel, memoryTransportPair, PlatformException } from '../host/index.ts';
import { captureLog } from '../json_widget/utils/log.ts';
import { HostPlatform, PLATFORM_CHANNEL } from './index.ts';

const report = { page: 2, pages: 5, answers: '[]' };
/**
 * Must outlast the 50 ms bridge timeout below, or the case that never answers would be checked
 * before its timeout is logged.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 120));

let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
  logs = captureLog();
});
afterEach(() => {
  logs.restore();
  process.off('unhandledRejection', onUnhandled);
});

describe('progress', () => {
  it.each([
    ['answers null', () => null, undefined],
    ['has no such method', undefined, 'notImplemented'],
    ['fails', () => Promise.reject(new PlatformException('io', 'disk full')), 'io'],
    ['never answers', () => new Promise(() => {}), 'timeout'],
  ])('a host that %s: the call is made once and nothing fails or is printed', async (_name, answer, code) => {
    const [moduleEnd, hostEnd] = memoryTransportPair();
    const host = new HostBridge(hostEnd);
    const calls: unknown[] = [];
    if (answer) {
      host.setHandler(PLATFORM_CHANNEL, (call) => {
        calls.push({ method: call.method, args: call.args });
        return answer();
      });
    }
    const bridge = new HostBridge(moduleEnd, { timeoutMs: 50 });
    const platform = new HostPlatform(new MethodChannel(PLATFORM_CHANNEL, bridge), {});
    // The added `extra` must not reach the host: the recorded args are compared with the plain
    // `report`.
    expect(platform.progress({ ...report, extra: 1 } as typeof report)).toBeUndefined();
    await settle();
    if (answer) expect(calls).toEqual([{ method: 'progress', args: report }]);
    expect(unhandled).toEqual([]);
    expect(logs.lines).toEqual([]);
    const entries = logs.debug.filter((e) => e.message.startsWith('progress:'));
    // Takes the text between the first and second colon, so an entry starting "progress: io"
    // yields "io"; a null answer must leave no entry.
    expect(entries.map((e) => e.message.split(':')[1].trim())).toEqual(code ? [code] : []);
    bridge.dispose();
  });

  it('without any host: nothing fails', async () => {
    const platform = new HostPlatform(new MethodChannel(PLATFORM_CHANNEL, new HostBridge(null)), {});
    platform.progress(report);
    await settle();
    expect(unhandled).toEqual([]);
    expect(logs.lines).toEqual([]);
  });
});
