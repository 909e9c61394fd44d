import { describe, expect, it } from 'vitest';
import { HeldCalls, HostBridge, memoryTransportPair, PlatformException } from './index.ts';

/** A module bridge whose "lesson" channel is held, and the host that calls it. */
function connected() {
  const [moduleEnd, hostEnd] = memoryTransportPair();
  const module = new HostBridge(moduleEnd);
  const host = new HostBridge(hostEnd);
  const held = new HeldCalls();
  module.setHandler('lesson', held.handle);
  const replies: string[] = [];
  const send = (method: string) =>
    host.invoke('lesson', method, null).then(
      (result) => replies.push(`${method}: ${String(result)}`),
      (e: PlatformException) => replies.push(`${method}: ${e.code} ${e.message}`),
    );
  return { held, replies, send };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

const handled: string[] = [];
/** Answers "a" with a result, "b" by throwing, "c" with a promise that fails. */
const handler = ({ method }: { method: string }) => {
  handled.push(method);
  if (method === 'b') throw new PlatformException('error', 'bad b');
  if (method === 'c') return Promise.reject(new PlatformException('error', 'bad c'));
  return `done ${method}`;
};

describe('held calls', () => {
  it('answer nothing until opened, then go to the handler in the order they came and get its replies', async () => {
    const { held, replies, send } = connected();
    handled.length = 0;
    for (const m of ['a', 'b', 'c', 'a']) void send(m);
    await settle();
    expect([held.holding, replies, handled]).toEqual([true, [], []]);
    held.open(handler);
    await settle();
    expect(handled).toEqual(['a', 'b', 'c', 'a']);
    // Each reply goes out when its outcome is known, as for calls never held.
    expect(replies.sort()).toEqual(['a: done a', 'a: done a', 'b: error bad b', 'c: error bad c']);
  });

  it.each([
    ['opened', (h: HeldCalls) => h.open(handler), ['a: done a', 'b: error bad b']],
    [
      'refused',
      (h: HeldCalls) => h.refuse(new PlatformException('unavailable', 'no start')),
      ['a: unavailable no start', 'b: unavailable no start'],
    ],
  ])('answer every later call at once once %s, and keep the first outcome', async (_c, settleWith, later) => {
    const { held, replies, send } = connected();
    settleWith(held);
    // Neither a second opening nor a refusal changes what the first one decided.
    held.open(() => 'other');
    held.refuse(new Error('other'));
    await Promise.all([send('a'), send('b')]);
    expect([held.holding, replies.sort()]).toEqual([false, later]);
  });

  it('when refused, answer the waiting calls with the error', async () => {
    const { held, replies, send } = connected();
    const waiting = [send('a'), send('b')];
    await settle();
    held.refuse(new PlatformException('unavailable', 'no start'));
    await Promise.all(waiting);
    expect(replies).toEqual(['a: unavailable no start', 'b: unavailable no start']);
  });
});
