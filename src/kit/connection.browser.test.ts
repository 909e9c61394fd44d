// The kit's end of the bridge hears only the module's frame at the module's origin.
import { afterEach, describe, expect, it } from 'vitest';
import { ModuleConnection } from './index.ts';

const open: { frame: HTMLIFrameElement; connection: ModuleConnection }[] = [];
afterEach(() => {
  for (const { frame, connection } of open.splice(0)) {
    connection.close();
    frame.remove();
  }
});

/** A same-origin frame standing in for the module page, and a connection to it. */
function connect(moduleOrigin = location.origin) {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const heard: string[] = [];
  const connection = new ModuleConnection(frame, moduleOrigin);
  connection.handle('vorline/platform', (method) => {
    heard.push(method);
    return 'ok';
  });
  open.push({ frame, connection });
  // What the frame receives, as its page's script would.
  const received: unknown[] = [];
  frame.contentWindow!.addEventListener('message', (e) => received.push(JSON.parse(e.data)));
  /** Posts from a script running in `win`, as that window's page would. */
  const postFrom = (win: Window, data: unknown) => {
    const script = win.document.createElement('script');
    script.textContent = `parent.postMessage(${JSON.stringify(data)}, '*')`;
    win.document.body.append(script);
  };
  return { frame, connection, heard, received, postFrom };
}

const call = (id: number) => JSON.stringify({ channel: 'vorline/platform', id, method: 'ready', args: null });

describe('the kit connection', () => {
  it('answers a call from the module frame, to the module frame', async () => {
    const { frame, heard, received, postFrom } = connect();
    postFrom(frame.contentWindow!, call(7));
    await expect.poll(() => received).toEqual([{ id: 7, result: 'ok' }]);
    expect(heard).toEqual(['ready']);
  });

  it.each([
    ['another frame of the same origin', 'sibling', location.origin],
    ['the page itself', 'page', location.origin],
    ['the module frame at an origin other than the one given', 'frame', 'https://module.example'],
  ])('ignores a call from %s', async (_name, sender, origin) => {
    const { frame, heard, received, postFrom } = connect(origin);
    const sibling = document.createElement('iframe');
    document.body.append(sibling);
    const win =
      sender === 'sibling' ? sibling.contentWindow! : sender === 'page' ? window : frame.contentWindow!;
    if (sender === 'page') window.postMessage(call(8), '*');
    else postFrom(win, call(8));
    // The frame's own call afterwards is heard (when the origin fits), so the first was not just slow.
    if (origin === location.origin) {
      postFrom(frame.contentWindow!, call(9));
      await expect.poll(() => heard).toEqual(['ready']);
      expect(received).toEqual([{ id: 9, result: 'ok' }]);
    } else {
      // A second connection that expects the right origin hears the same message: by then this one had it too.
      const control = new ModuleConnection(frame, location.origin);
      const controlHeard: string[] = [];
      control.handle('vorline/platform', (method) => void controlHeard.push(method));
      postFrom(frame.contentWindow!, call(9));
      await expect.poll(() => controlHeard).toEqual(['ready', 'ready']);
      control.close();
      expect(heard).toEqual([]);
    }
    sibling.remove();
  });

  it('ignores data that is not a JSON text, and settles its own calls by id', async () => {
    const { frame, connection, heard, postFrom } = connect();
    postFrom(frame.contentWindow!, { channel: 'vorline/platform', id: 1, method: 'ready' });
    postFrom(frame.contentWindow!, '{not json');
    const reply = connection.call('com.example/your_channel_name', 'onLoad', {});
    postFrom(frame.contentWindow!, JSON.stringify({ id: 999, result: 'stranger' }));
    postFrom(
      frame.contentWindow!,
      JSON.stringify({ id: 1, error: { code: 'error', message: 'bad deck', details: null } }),
    );
    await expect(reply).rejects.toMatchObject({ code: 'error', message: 'bad deck' });
    expect(heard).toEqual([]);
    connection.close();
    await expect(connection.call('vorline/platform', 'lifecycle')).rejects.toMatchObject({
      code: 'disposed',
    });
  });
});
