// The sanitiser is its own chunk: a text view built before it has come must show nothing of its HTML.
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { TextContent } from '../../element/text_element.tsx';
import { SizeUtils } from '../../utils/size_utils.ts';

// Mounts by hand, since `useTextElements` would load the sanitiser beforehand and hide the state
// tested here.
describe('a text view built before the sanitiser has come', () => {
  it('shows nothing of the deck HTML until it has fetched the sanitiser, then only what it kept', async () => {
    SizeUtils.instance.setSize({ width: 1000, height: 625 });
    const host = document.createElement('div');
    document.body.append(host);
    const w = window as { fired?: number };
    // Both ways of running code are covered: a script element, and a handler that fires when the
    // image fails to load.
    const content = '<p>hello<img src="x" onerror="window.fired = 1"><script>window.fired = 2</script></p>';
    render(<TextContent element={{ type: 'text', id: 't', width: 400, height: 200, content }} />, host);

    const text = host.querySelector('.vl-text')!;
    // Read in the same turn as the render, before a fetched chunk could have arrived.
    expect(text.childNodes).toHaveLength(0);
    await expect.poll(() => text.querySelector('.vl-run')?.textContent, { timeout: 10_000 }).toBe('hello');
    expect(text.querySelector('img, script')).toBeNull();
    // An error handler would fire late, so it gets some time before the flag is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(w.fired).toBeUndefined();
    render(null, host);
    host.remove();
  });
});
