/*
 * Drives an `Actor` through speaking steps and checks when it reports a step complete. The first
 * two tests hand it a fake player and a lifecycle fired by hand, so an outside pause and the app's
 * return happen on cue. The last uses `HtmlSoundPlayer` with a source that delivers no data, and
 * moves faked timers up to the load deadline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlSoundPlayer, type LifecycleState } from '../../../platform/index.ts';
import { FakeSoundPlayer } from '../../../platform/players/fake_sound_player.ts';
import type { Animations } from '../../bean/index.ts';
import { captureLog } from '../../utils/log.ts';
import { runningPositionAnimations } from '../../widget/frame/position_animation.ts';
import { Actor } from './actor.ts';

const speaking = (id: string): Animations =>
  ({
    id,
    elId: 'dragon',
    type: 'in',
    effect: 'speaking',
    duration: 100,
    trigger: 'auto',
    audioSrc: `https://m/${id}.mp3`,
  }) as Animations;

/** A character with a fake player and a lifecycle the test drives. */
function actor() {
  const completed: string[] = [];
  const player = new FakeSoundPlayer();
  const listeners = new Set<(s: LifecycleState) => void>();
  const a = new Actor(
    'pibbet',
    { complete: (id) => completed.push(id), showBubble: () => {} },
    () => player,
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  );
  const lifecycle = (s: LifecycleState) => {
    // Loops over a copy, because a listener may unsubscribe or subscribe again while it is being
    // called.
    for (const l of [...listeners]) l(s);
  };
  return { a, player, completed, lifecycle, listeners };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the asynchronous part of `start` or
 * of a resume has run before the state is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let logs: ReturnType<typeof captureLog> | undefined;
afterEach(() => logs?.restore());

describe('a line paused from outside', () => {
  it('plays on when the app is back, so its step still ends with the line', async () => {
    logs = captureLog();
    const { a, player, completed, lifecycle, listeners } = actor();
    a.start(speaking('s1'));
    await settle();
    expect(player.state).toBe('playing');
    // Pauses the player directly, not through the actor, which is what makes this an outside
    // pause.
    await player.pause();
    lifecycle('inactive');
    expect(player.state).toBe('paused');
    lifecycle('resumed');
    await settle();
    expect(player.state).toBe('playing');
    expect(listeners.size).toBe(0);
    player.finish();
    expect(completed).toEqual(['s1']);
    a.dispose();
  });

  it("does not resume a line that a newer step or the view's end has replaced", async () => {
    logs = captureLog();
    const { a, player, completed, lifecycle, listeners } = actor();
    a.start(speaking('s1'));
    await settle();
    await player.pause();
    a.dispose();
    expect(listeners.size).toBe(0);
    lifecycle('resumed');
    await settle();
    expect(player.calls).not.toContain('resume');
    expect(completed).toEqual([]);
  });
});

describe('a line whose file never arrives', () => {
  it('ends its step after the load deadline, and the mouth stops', async () => {
    logs = captureLog();
    // Nothing is ever appended to this source, so loading neither succeeds nor fails by itself.
    const never = URL.createObjectURL(new MediaSource());
    const completed: string[] = [];
    const a = new Actor(
      'pibbet',
      { complete: (id) => completed.push(id), showBubble: () => {} },
      () => new HtmlSoundPlayer(() => never),
    );
    // Only these two are faked; promises and media events still run for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      a.start(speaking('s1'));
      await vi.advanceTimersByTimeAsync(9_900);
      expect(completed).toEqual([]);
      // 9,900 + 100 reaches 10 seconds of faked time.
      await vi.advanceTimersByTimeAsync(100);
      // `expect.poll` below waits on real timers.
      vi.useRealTimers();
      await expect.poll(() => completed, { timeout: 10_000 }).toEqual(['s1']);
      expect(runningPositionAnimations()).toBe(0);
    } finally {
      vi.useRealTimers();
      a.dispose();
      URL.revokeObjectURL(never);
    }
  });
});
