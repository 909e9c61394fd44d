/**
 * A stand-in module page for tests of the host page: the module's end of the iframe transport, by
 * hand. `window.fake.call(channel, method, args)` calls the host and resolves with its reply.
 */

/** The module's side as the page sees it, for `frame.evaluate`. */
export interface FakeModuleWindow {
  fake: { call(channel: string, method: string, args?: unknown): Promise<unknown> };
}

/**
 * The page's HTML. `onCall` is the body of an async function of each call from the host (`m`, its
 * envelope; `reply(message)` answers it); `start` runs once the page listens.
 */
export function fakeModulePage(onCall: string, start: string): string {
  return `<!doctype html><title>fake module</title><script type="module">
  const hostOrigin = new URLSearchParams(location.search).get('hostOrigin');
  const waiting = new Map();
  let id = 500;
  const call = (channel, method, args = null) => new Promise((resolve, reject) => {
    const n = id++;
    waiting.set(n, { resolve, reject });
    parent.postMessage(JSON.stringify({ channel, id: n, method, args }), hostOrigin);
  });
  const reply = (message) => parent.postMessage(JSON.stringify(message), hostOrigin);
  window.fake = { call };
  const onCall = async (m) => {${onCall}};
  addEventListener('message', (event) => {
    if (event.source !== parent || event.origin !== hostOrigin) return;
    const m = JSON.parse(event.data);
    if ('method' in m) return void onCall(m);
    const w = waiting.get(m.id);
    waiting.delete(m.id);
    if (m.error) w.reject(m.error); else w.resolve(m.result);
  });
  ${start}
</script>`;
}
