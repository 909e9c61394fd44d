/** Start-up in Chromium against a host on an in-memory bridge. */
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { HostBridge, installHostBridge, memoryTransportPair, PlatformException } from './host/index.ts';
import { tempDirPath } from './json_widget/utils/globals.ts';
import { captureLog } from './json_widget/utils/log.ts';
import { main } from './main.tsx';
import { PLATFORM_CHANNEL } from './platform/index.ts';

const [moduleEnd, hostEnd] = memoryTransportPair();
installHostBridge(new HostBridge(moduleEnd));
const host = new HostBridge(hostEnd);
const calls: string[] = [];
let directory: unknown = new PlatformException('io', 'no temporary directory here');
host.setHandler(PLATFORM_CHANNEL, ({ method }) => {
  calls.push(method);
  if (method !== 'getTemporaryDirectory') return null;
  if (directory instanceof Error) throw directory;
  return directory;
});

function rootBox(): HTMLDivElement {
  const root = document.createElement('div');
  root.style.cssText = 'position: fixed; left: 0; top: 0; width: 1000px; height: 625px';
  document.body.append(root);
  return root;
}

describe('main', () => {
  it('stays blank when the host cannot name its temporary directory', async () => {
    const root = rootBox();
    const log = captureLog();
    await main([], root);
    log.restore();
    expect(calls).toEqual(['setPreferredOrientations', 'setEnabledSystemUIMode', 'getTemporaryDirectory']);
    expect(log.lines).toEqual(['getTemporaryDirectory failed: no temporary directory here']);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(root.childNodes).toHaveLength(0);
    root.remove();
  });

  it('logs each argument in order, stores the directory, then mounts the screen, which says "ready"', async () => {
    calls.length = 0;
    directory = { path: '/data/cache/', url: 'https://app.example/tmp/' };
    const root = rootBox();
    const log = captureLog();
    await main(['first', 'second'], root);
    await expect.poll(() => calls).toContain('ready');
    log.restore();
    expect(log.lines.slice(0, 2)).toEqual(['Android app argument: first', 'Android app argument: second']);
    expect(calls).toEqual([
      'setPreferredOrientations',
      'setEnabledSystemUIMode',
      'getTemporaryDirectory',
      'ready',
    ]);
    expect(tempDirPath).toBe('/data/cache');
    expect(root.querySelector('.vl-screen .vl-back')).not.toBeNull();
    render(null, root);
    root.remove();
  });
});
