/**
 * Transports carry envelope texts between the module and its host. Each drops whatever does not come
 * from the host before the bridge sees it; malformed texts are the bridge's concern.
 */
import { debugLog } from '../json_widget/utils/log.ts';

const log = debugLog('bridge');

/** A two-way text pipe to the host. */
export interface Transport {
  /** A short name for logs ("injected", "parent", "memory"). */
  readonly kind: string;
  send(text: string): void;
  /** Installs the one receiver of incoming texts; returns its removal (safe to call twice). */
  listen(receive: (data: unknown) => void): () => void;
}

/** The object an Android host injects with `WebViewCompat.addWebMessageListener`. */
export interface InjectedHostObject {
  postMessage(message: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

/** The global name under which the Android host injects its object. */
export const INJECTED_OBJECT_NAME = 'vorlineHost';

/** The query parameter of the module page that names the iframe host's origin. */
export const HOST_ORIGIN_PARAM = 'hostOrigin';

/**
 * Transport over the injected object. Only the host app can post to it (the WebView injects it only
 * into frames whose origin the app allows), so nothing more is checked here.
 */
export function injectedObjectTransport(host: InjectedHostObject): Transport {
  return {
    kind: 'injected',
    send: (text) => host.postMessage(text),
    listen(receive) {
      const onmessage = (event: { data: unknown }) => receive(event?.data);
      host.onmessage = onmessage;
      return () => {
        if (host.onmessage === onmessage) host.onmessage = null;
      };
    },
  };
}

/**
 * Transport to the embedding page. Accepts a message only when it comes from `win.parent` and from
 * `hostOrigin`, and sends only to `hostOrigin`, so a page that navigates the parent away gets nothing.
 */
export function parentFrameTransport(win: Window, hostOrigin: string): Transport {
  return {
    kind: 'parent',
    send: (text) => win.parent.postMessage(text, hostOrigin),
    listen(receive) {
      const onMessage = (event: MessageEvent) => {
        if (event.source !== win.parent) {
          log.d('ignored a message from a window other than the parent');
          return;
        }
        if (event.origin !== hostOrigin) {
          log.d(`ignored a message from origin ${event.origin}`);
          return;
        }
        receive(event.data);
      };
      win.addEventListener('message', onMessage);
      return () => win.removeEventListener('message', onMessage);
    },
  };
}

/**
 * The iframe host's origin: the `hostOrigin` parameter of the page's query, else the page's own origin.
 * A value that is not exactly an http(s) origin (no path, no "*", no "null") gives undefined.
 */
export function allowedHostOrigin(search: string, ownOrigin: string): string | undefined {
  const given = new URLSearchParams(search).get(HOST_ORIGIN_PARAM);
  const candidate = given ?? ownOrigin;
  let parsed: URL;
  try {
    parsed = new URL(candidate);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return undefined;
  // Only a bare origin: "https://a.example/" or one with a path would hide what is being allowed.
  return parsed.origin === candidate ? candidate : undefined;
}

/** Picks the transport: the injected object first, then the iframe parent, else none. */
export function detectTransport(win: Window | undefined = globalThis.window): Transport | null {
  if (win === undefined) return null;
  const injected = (win as unknown as Record<string, unknown>)[INJECTED_OBJECT_NAME] as
    | Partial<InjectedHostObject>
    | undefined;
  if (injected && typeof injected.postMessage === 'function') {
    return injectedObjectTransport(injected as InjectedHostObject);
  }
  if (win.parent && win.parent !== win) {
    // `origin` of the global, not of the URL: a srcdoc or blob page has the origin of its creator.
    const origin = allowedHostOrigin(win.location.search, win.origin);
    if (origin !== undefined) return parentFrameTransport(win, origin);
    log.w('hostOrigin is not an http(s) origin: no host bridge');
  }
  return null;
}

/** Two connected in-memory transports; delivery is asynchronous, like postMessage. */
export function memoryTransportPair(): [Transport, Transport] {
  const receivers: [((data: unknown) => void) | null, ((data: unknown) => void) | null] = [null, null];
  const end = (self: 0 | 1): Transport => ({
    kind: 'memory',
    send(text) {
      queueMicrotask(() => receivers[1 - self]?.(text));
    },
    listen(receive) {
      receivers[self] = receive;
      return () => {
        if (receivers[self] === receive) receivers[self] = null;
      };
    },
  });
  return [end(0), end(1)];
}
