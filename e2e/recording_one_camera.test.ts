/** The video question on a device with a single camera: it films with the second, so it shows its error. */
import { expect, it } from 'vitest';
import { useHarness } from './support/harness.ts';
import { load, recordingLesson, trackMediaStreams, trackStates } from './support/recording_support.ts';

/**
 * The flag replaces the usual one of the same name, so Chromium offers a single fake camera and
 * the film question has no second one to open.
 */
const harness = useHarness({
  chromiumArgs: ['--use-fake-device-for-media-stream=device-count=1'],
  initScript: trackMediaStreams,
});

it('ends in the error text with "开始录制", every time it is tried, and leaves no camera open', async () => {
  const host = await harness.open({ lesson: 'recording', size: '2340x1080', autoload: '0' });
  await load(host, recordingLesson(['film']));
  const m = host.module;
  const start = m.getByRole('button', { name: '开始录制', exact: true });
  const area = m.locator('.vl-fade:not([data-leaving]) .vl-video-area');
  // The second round starts from the error state the first one left, so the button must still work
  // after a failure.
  for (let attempt = 0; attempt < 2; attempt++) {
    await start.click();
    await expect.poll(() => area.getAttribute('data-state'), { timeout: 10_000 }).toBe('error');
    await expect.poll(() => m.getByText('出现异常请检查相机权限').isVisible()).toBe(true);
    expect(await start.isVisible()).toBe(true);
  }
  // Read only after both attempts, so a camera track left running by either one would show here as
  // live.
  expect(await trackStates(m)).not.toContain('video:live');
  expect(host.console).toContain('Camera catchError');
  // A failed start must not reach the disk: no file write is asked of the host.
  expect((await host.calls()).filter((c) => c.method === 'writeFile')).toEqual([]);
}, 30_000);
