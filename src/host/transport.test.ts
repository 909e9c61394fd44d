/*
 * Checks how the module chooses its link to a host and which host origin it accepts. The origin
 * and detection tests pass in plain values and fake windows, so they need no browser. The last
 * group runs a real bridge over a fake injected object, following one call from the incoming event
 * to the posted reply and on to disposal.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  allowedHostOrigin,
  detectTransport,
  HostBridge,
  type InjectedHostObject,
  injectedObjectTransport,
} from './index.ts';

describe('allowedHostOrigin', () => {
  // A missing parameter falls back to the module's own origin, but an empty one is refused. The
  // value must be exactly an origin, so even a trailing "/" rules it out.
  it.each([
    ['no parameter: the module’s own origin', '', 'https://module.example'],
    ['an https origin', '?hostOrigin=https%3A%2F%2Fhost.example%3A8443', 'https://host.example:8443'],
    ['a local http origin', '?arg=x&hostOrigin=http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['"*"', '?hostOrigin=*', undefined],
    ['"null"', '?hostOrigin=null', undefined],
    ['an origin with a path', '?hostOrigin=https://host.example/app', undefined],
    ['a trailing "/"', '?hostOrigin=https://host.example/', undefined],
    ['a javascript: URL', '?hostOrigin=javascript:alert(1)', undefined],
    ['a file: URL', '?hostOrigin=file:///sdcard', undefined],
    ['an empty value', '?hostOrigin=', undefined],
  ])('%s', (_name, search, expected) => {
    expect(allowedHostOrigin(search, 'https://module.example')).toBe(expected);
  });

  it('refuses an own origin that is opaque (a file:// page)', () => {
    // An opaque origin is given as the text "null", not as a null value.
    expect(allowedHostOrigin('', 'null')).toBeUndefined();
  });
});

describe('detectTransport', () => {
  const fakeWindow = (props: Record<string, unknown>) => {
    const win: Record<string, unknown> = {
      location: { search: '' },
      origin: 'https://module.example',
      addEventListener: vi.fn(),
      ...props,
    };
    // In a browser, a top-level window is its own parent. Rows that pass another `parent`
    // therefore stand for a framed page.
    win.parent ??= win;
    return win as unknown as Window;
  };
  const injected = () => ({ postMessage: vi.fn(), onmessage: null });

  it.each([
    ['the injected object, even inside a frame', { vorlineHost: injected(), parent: {} }, 'injected'],
    ['the parent frame', { parent: {} }, 'parent'],
    ['nothing at the top level', {}, null],
    [
      'nothing for a frame with a bad hostOrigin',
      { parent: {}, location: { search: '?hostOrigin=*' } },
      null,
    ],
    ['nothing for an injected value without postMessage', { vorlineHost: {} }, null],
  ])('picks %s', (_name, props, kind) => {
    // The kind is reduced to null when there is no transport, so one comparison serves both sorts
    // of row.
    expect(detectTransport(fakeWindow(props))?.kind ?? null).toBe(kind);
  });

  it('finds no transport without a window (Node)', () => {
    expect(detectTransport(undefined)).toBeNull();
  });
});

describe('the injected-object transport', () => {
  it('posts texts to the object and reads the data of its message events', async () => {
    const host: InjectedHostObject = { postMessage: vi.fn(), onmessage: null };
    const bridge = new HostBridge(injectedObjectTransport(host));
    bridge.setHandler('c', () => 'ok');
    // The test raises the event by hand, as the platform would. If the transport had set no
    // listener, nothing would run and the check for a posted reply would fail.
    host.onmessage?.({ data: '{"channel":"c","id":4,"method":"m","args":null}' });
    // The reply is sent after promises settle, so the test yields one timer turn before looking
    // for it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.postMessage).toHaveBeenCalledWith('{"id":4,"result":"ok"}');
    bridge.dispose();
    expect(host.onmessage).toBeNull();
  });
});
