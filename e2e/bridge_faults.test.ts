/**
 * The bridge under faults, with the module as it ships inside the dev host: messages from other windows
 * and origins, malformed envelopes, unknown channels, oversized payloads, and a host that answers with
 * errors, late or never. Nothing is accepted that should not be, and the module keeps playing.
 */
import type { Frame } from 'playwright';
import { describe, expect, it } from 'vitest';
import { LESSON_CHANNEL as LESSON, PLATFORM_CHANNEL as PLATFORM } from '../src/protocol/index.ts';
import { type HostPage, lessonCalls, useHarness } from './support/harness.ts';

const harness = useHarness();

type Envelope = Record<string, unknown>;
/**
 * Directions are seen from the host page: "in" is what the module sent, "out" what the host sent.
 */
interface Traffic {
  direction: 'in' | 'out';
  envelope: Envelope;
}
/**
 * An error without a `code` reaches the module's log as "hostError"; one with a code, such as
 * "full", is logged under that code.
 */
type Misbehaviour = { reply: 'error'; code?: string } | { reply: 'never' } | { reply: 'late'; ms: number };
interface DevHost {
  load(lesson: unknown): Promise<unknown>;
  traffic: Traffic[];
  /**
   * A fault stays in force for the method until another replaces it or null clears it, so tests
   * that go on to use the same method have to lift it.
   */
  misbehave(method: string, how: Misbehaviour | null): void;
  reloadModule(): void;
  ready: Promise<void>;
}

/** What the host page receives from the module (replies and calls), in order. */
const incoming = async (host: HostPage) =>
  (await host.page.evaluate(() => (window as unknown as { devHost: DevHost }).devHost.traffic))
    .filter((t) => t.direction === 'in')
    .map((t) => t.envelope);

/** Posts data to the module from the host page, its parent at the allowed origin. */
const postFromHost = (host: HostPage, data: unknown) =>
  host.page.evaluate((d) => {
    const frame = document.getElementById('module') as HTMLIFrameElement;
    // The target origin is the page's own, so the browser delivers the message only while the
    // frame holds a document of that origin.
    frame.contentWindow!.postMessage(d, location.origin);
  }, data);

/** A call of the host with an id of its own, sent raw; resolves with the module's reply envelope. */
async function rawCall(host: HostPage, id: string, channel: string, method: string, args: unknown) {
  // The id has to be new within the page. The traffic list keeps earlier envelopes, so a reused id
  // would find the old reply and return before this call was handled.
  await postFromHost(host, JSON.stringify({ channel, id, method, args }));
  let reply: Envelope | undefined;
  await expect
    .poll(async () => {
      // The module's own calls land in the same list and carry ids too. Requiring that `method` is
      // absent keeps such a call from being taken for the reply.
      reply = (await incoming(host)).find((e) => e.id === id && !('method' in e));
      return reply !== undefined;
    })
    .toBe(true);
  return reply!;
}

/**
 * Numbers the probes so that their ids differ. Tests also read it after awaiting a probe, when it
 * still names the one just answered: after the third probe, `probe-3`.
 */
let probes = 0;
/** A call that the module answers; when its reply is in, everything the host posted before it has been handled. */
const probe = (host: HostPage) => rawCall(host, `probe-${++probes}`, 'nobody', 'probe', null);

/** The shown page's element whose step has run, e.g. "a1" (see e2e/lesson.test.ts). */
const stepOf = (host: HostPage, elementId: string) =>
  host.module
    .locator(`.vl-fade:not([data-leaving]) [data-element-id="${elementId}"] .vl-effect[data-step]`)
    .first()
    .getAttribute('data-step', { timeout: 500 })
    .catch(() => '');

/** A host page whose first lesson ("hello") has loaded and started. */
async function opened(): Promise<HostPage> {
  const host = await harness.open({ lesson: 'hello' });
  await expect.poll(() => stepOf(host, 'title'), { timeout: 8000 }).toBe('a1');
  return host;
}

/** The module still plays: "hello" loads, its first step runs by itself and a tap starts the next. */
async function expectPlaying(host: HostPage): Promise<void> {
  expect(
    await host.page.evaluate(() => (window as unknown as { devHost: DevHost }).devHost.load('hello')),
  ).toBe('some result');
  await expect.poll(() => stepOf(host, 'title'), { timeout: 5000 }).toBe('a1');
  await expect
    .poll(
      async () => {
        // Each poll taps again before reading the step, so a tap that comes too early to start
        // anything is made up for by the next one.
        await host.module.locator('.vl-fade:not([data-leaving]) .vl-slide').click();
        return stepOf(host, 'tap-hint');
      },
      { timeout: 5000 },
    )
    .toBe('a2');
}

/** A frame beside the module in the host page: another origin (localhost for 127.0.0.1) or the same. */
async function strangerFrame(host: HostPage, crossOrigin: boolean): Promise<Frame> {
  // Any page of the same server will do as the frame's document. Changing just the host name keeps
  // server and port but makes a different origin, since browsers compare the name and not the
  // address behind it.
  const url = new URL('/api/config', host.page.url());
  if (crossOrigin) url.hostname = 'localhost';
  const name = `stranger-${crossOrigin ? 'other' : 'same'}-origin`;
  await host.page.evaluate(
    ({ src, name }) =>
      new Promise<void>((resolve) => {
        const frame = document.createElement('iframe');
        frame.name = name;
        frame.src = src;
        // Set before the frame is appended, so the load event cannot be missed. Waiting for it
        // means the listener below goes into the loaded document and not into the blank one that
        // precedes it.
        frame.onload = () => resolve();
        document.body.append(frame);
      }),
    { src: url.href, name },
  );
  const frame = host.page.frames().find((f) => f.name() === name)!;
  // Whatever the module might send back to it.
  await frame.evaluate(() => {
    // The array is kept on the frame's window because each `evaluate` call has its own scope; the
    // test reads it back at the end.
    const got: unknown[] = [];
    addEventListener('message', (e) => got.push(e.data));
    (window as unknown as { got: unknown[] }).got = got;
  });
  return frame;
}

/**
 * The control: every message that reaches the module's window, whoever sent it, as a transport that
 * checked nothing would take it. Shows that the messages a test sends do arrive.
 */
const openInbox = (host: HostPage) =>
  host.module.evaluate(() => {
    // Starts empty when installed, so messages from the module's start-up are not in it. Each text
    // is cut to 40 characters, which keeps a 30 MB message from being stored and copied back to
    // the test.
    const inbox: { data: string; origin: string; fromParent: boolean }[] = [];
    addEventListener('message', (e) =>
      inbox.push({ data: String(e.data).slice(0, 40), origin: e.origin, fromParent: e.source === parent }),
    );
    (window as unknown as { inbox: typeof inbox }).inbox = inbox;
  });
const inbox = (host: HostPage) =>
  host.module.evaluate(
    () => (window as unknown as { inbox: { data: string; origin: string; fromParent: boolean }[] }).inbox,
  );

/** A lesson whose one slide says "stolen": it must never be shown. */
const stolenLesson = JSON.stringify({
  channel: LESSON,
  id: 1,
  method: 'onLoad',
  args: {
    ppt: JSON.stringify([
      { elements: [{ id: 'x', type: 'text', content: 'stolen', width: 500, height: 100 }] },
    ]),
    questions: '[]',
    challenge: '1',
  },
});

describe('messages from other windows', () => {
  it('are ignored, calls and forged replies alike, from another origin, a sibling or the module itself', async () => {
    const host = await opened();
    const others = await Promise.all([strangerFrame(host, true), strangerFrame(host, false)]);
    await openInbox(host);
    for (const frame of others) {
      // `frames[0]` is the module, as the stranger frames were appended after it. The target "*"
      // lets the message through from either origin, so what stops it has to be the module's own
      // check.
      await frame.evaluate((text) => window.parent.frames[0].postMessage(text, '*'), stolenLesson);
    }
    // Here the origin is the right one, as it is for the same-origin sibling. What sets these two
    // apart from the host is the sending window, so a check of the origin alone would let them in.
    await host.module.evaluate((text) => window.postMessage(text, '*'), stolenLesson);

    // A call of the module that the host never answers: a reply forged with its id must not end it.
    await host.page.evaluate(() =>
      (window as unknown as { devHost: DevHost }).devHost.misbehave('back', { reply: 'never' }),
    );
    // Clicked after the fault is set; otherwise the host would answer and no call would be left
    // open for the forged replies.
    await host.module.locator('.vl-back').click();
    let back: Envelope | undefined;
    await expect
      .poll(async () => {
        back = (await incoming(host)).find((e) => e.method === 'back');
        return back !== undefined;
      })
      .toBe(true);
    // The id is copied from the call just seen, so the forgery matches an open call and differs
    // from a real reply in its sender, not its form.
    const forged = JSON.stringify({ id: back!.id, result: 'forged' });
    for (const frame of others)
      await frame.evaluate((text) => window.parent.frames[0].postMessage(text, '*'), forged);
    await host.module.evaluate((text) => window.postMessage(text, '*'), forged);

    // The probe settles what the host page posted. Messages from other windows have no guaranteed
    // order relative to it, hence the extra half second before anything is checked.
    await probe(host);
    await host.page.waitForTimeout(500);
    const origin = new URL(host.page.url()).origin;
    const strangers = (await inbox(host)).filter((m) => !m.fromParent);
    // Two messages from three senders make six entries: two from localhost and four with the
    // page's own origin. Both sides are sorted because the order of arrival between windows is not
    // fixed.
    expect(strangers.map((m) => [m.data.slice(0, 12), m.origin]).sort()).toEqual(
      [
        [stolenLesson.slice(0, 12), origin.replace('127.0.0.1', 'localhost')],
        [stolenLesson.slice(0, 12), origin],
        [stolenLesson.slice(0, 12), origin],
        [forged.slice(0, 12), origin.replace('127.0.0.1', 'localhost')],
        [forged.slice(0, 12), origin],
        [forged.slice(0, 12), origin],
      ].sort(),
    );
    // Not even an error reply may go back to a stranger.
    for (const frame of others) {
      expect(await frame.evaluate(() => (window as unknown as { got: unknown[] }).got)).toEqual([]);
    }
    expect(await host.module.locator('text=stolen').count()).toBe(0);
    // Challenge mode would have hidden the back button.
    expect(await host.module.locator('.vl-back').count()).toBe(1);
    // The proof that the forgeries were ignored: had one been accepted, the call would have ended
    // with "forged" and no timeout would be logged. The wait is long because the module has to
    // reach its own time limit first.
    await expect
      .poll(() => host.console.filter((l) => l.startsWith('Channel.back failed: ')), { timeout: 15_000 })
      .toEqual([expect.stringMatching(/^Channel\.back failed: timeout: /)]);
    await host.page.evaluate(() =>
      (window as unknown as { devHost: DevHost }).devHost.misbehave('back', null),
    );
    await expectPlaying(host);
    await host.page.close();
  }, 40_000);
});

describe('messages from the host that are not calls of the module', () => {
  it('go unanswered and change nothing, each of them', async () => {
    const host = await opened();
    // The cases go from text that does not parse, through envelopes with a missing or
    // contradictory field, to data that is no text. The object near the end has a channel, an id
    // and a method, so it is its type that rules it out.
    const cases: [string, unknown][] = [
      ['not JSON', '{"channel":'],
      ['a JSON list', '[1, 2]'],
      ['a JSON text', '"onLoad"'],
      ['no id', JSON.stringify({ channel: LESSON, method: 'onLoad', args: {} })],
      ['a fractional id', JSON.stringify({ channel: LESSON, id: 1.5, method: 'onLoad' })],
      ['an empty id', JSON.stringify({ channel: LESSON, id: '', method: 'onLoad' })],
      ['a call without channel', JSON.stringify({ id: 2, method: 'onLoad' })],
      [
        'a call that is also a reply',
        JSON.stringify({ channel: LESSON, id: 3, method: 'onLoad', result: 1 }),
      ],
      ['a reply with neither result nor error', JSON.stringify({ id: 4 })],
      ['an error reply without code', JSON.stringify({ id: 5, error: { message: 'x' } })],
      ['a reply to no call', JSON.stringify({ id: 6, result: 'nobody asked' })],
      ['an object instead of a text', { channel: LESSON, id: 7, method: 'onLoad' }],
      ['an array buffer', new ArrayBuffer(8)],
    ];
    // Opened before the first case because the control below counts from here: 13 cases and 2
    // built texts, each followed by a probe, make 30 messages from the parent.
    await openInbox(host);
    for (const [name, data] of cases) {
      // Marks where this case begins. The probe is posted after the data, so any answer to the
      // data would stand before the probe's reply; the slice from here must hold that one reply
      // and nothing else.
      const before = (await incoming(host)).length;
      await postFromHost(host, data);
      await probe(host);
      expect((await incoming(host)).slice(before), name).toEqual([
        expect.objectContaining({ id: `probe-${probes}` }),
      ]);
    }
    // Built in the page: a 30 MB text that is no envelope, and an envelope nested 100 000 levels deep.
    for (const build of [
      () => `{"id": 9, "junk": "${'x'.repeat(30 * 1024 * 1024)}`,
      () => `{"id": 10, "result": ${'['.repeat(100_000)}${']'.repeat(100_000)}`,
    ]) {
      const before = (await incoming(host)).length;
      // The function's source is pasted into the expression and run in the page, so the huge text
      // is made there instead of being sent over from the test process.
      await host.page.evaluate(
        `document.getElementById('module').contentWindow.postMessage((${build})(), location.origin)`,
      );
      await probe(host);
      expect((await incoming(host)).slice(before)).toEqual([
        expect.objectContaining({ id: `probe-${probes}` }),
      ]);
    }
    // The control: each of them reached the module's window from its parent (and so did each probe).
    expect((await inbox(host)).filter((m) => m.fromParent)).toHaveLength(2 * (cases.length + 2));
    await expectPlaying(host);
    await host.page.close();
  }, 40_000);
});

describe('calls the module has no answer for', () => {
  it('are answered with an error each, and the module goes on', async () => {
    const host = await opened();
    // Each row gives name, channel, method, arguments and expected code. The codes depend on where
    // the lookup fails: an unknown channel gives "notImplemented", an unknown method on the lesson
    // channel "Unimplemented".
    const cases: [string, string, string, unknown, string][] = [
      ['an unknown channel', 'vorline/other', 'onLoad', null, 'notImplemented'],
      ['a lesson method in another case', LESSON, 'OnLoad', null, 'Unimplemented'],
      ['a platform method the host should answer', PLATFORM, 'getTemporaryDirectory', null, 'notImplemented'],
      ['an unknown lifecycle state', PLATFORM, 'lifecycle', { state: 'asleep' }, 'badArgs'],
      ['"onLoad" with a text for a map', LESSON, 'onLoad', 'hello', 'error'],
    ];
    for (const [name, channel, method, args, code] of cases) {
      // The row's name is part of the id, so names must differ from row to row.
      const reply = await rawCall(host, `call ${name}`, channel, method, args);
      expect(reply, name).toMatchObject({ error: { code } });
    }
    // Still the lesson from `opened`: the failed "onLoad" has not replaced it.
    expect(await stepOf(host, 'title')).toBe('a1');
    await expectPlaying(host);
    await host.page.close();
  });
});

describe('oversized payloads', () => {
  it('answers a 30 MB deck that is not JSON with its failure, then loads a 6 MB lesson of 2 000 slides', async () => {
    const host = await opened();
    // The text is 12 characters repeated 2,500,000 times, about 30 million, with a trailing comma
    // and no closing bracket. The rejection is caught inside the page and returned as a value, so
    // that its `code` can be compared here.
    const reply = await host.page.evaluate(() =>
      (window as unknown as { devHost: DevHost }).devHost
        .load({ ppt: `[${'{"id": "x"},'.repeat(2_500_000)}`, questions: '[]', challenge: '0' })
        .catch((e: unknown) => e),
    );
    expect(reply).toMatchObject({ code: 'error', message: expect.stringMatching(/^ppt: not valid JSON/) });
    expect(await stepOf(host, 'title')).toBe('a1');
    // Built in the page as well. The filler alone is 5 × 500 = 2,500 characters a slide, 5 million
    // over 2,000 slides.
    const big = await host.page.evaluate(() => {
      const slide = (i: number) => ({
        id: `s${i}`,
        turning: { isAuto: false },
        elements: [
          {
            id: `t${i}`,
            type: 'text',
            content: `<p>slide ${i} ${'text '.repeat(500)}</p>`,
            width: 900,
            height: 500,
          },
        ],
      });
      // Here `ppt` and `questions` are passed as lists and `challenge` is left out, unlike the
      // JSON texts of the load above; both forms go through `load`.
      return (window as unknown as { devHost: DevHost }).devHost.load({
        ppt: Array.from({ length: 2000 }, (_, i) => slide(i)),
        questions: [],
      });
    });
    expect(big).toBe('some result');
    await expect
      .poll(() => host.module.locator('.vl-fade:not([data-leaving]) .vl-page').getAttribute('data-page'))
      .toBe('0');
    // "slide 10" or "slide 100" does not contain "slide 0", so the count stays 1 even if other
    // slides are in the document.
    await expect.poll(() => host.module.locator('text=slide 0').count()).toBe(1);
    await expectPlaying(host);
    await host.page.close();
  }, 40_000);
});

describe('a host that answers badly', () => {
  it('leaves the lesson playing when "back" and "finish" fail', async () => {
    const host = await opened();
    // The faults outlive the load below, so "finish" can be set up now although it is not called
    // until the lesson ends.
    await host.page.evaluate(() => {
      (window as unknown as { devHost: DevHost }).devHost.misbehave('back', { reply: 'error' });
      (window as unknown as { devHost: DevHost }).devHost.misbehave('finish', {
        reply: 'error',
        code: 'full',
      });
    });
    await host.module.locator('.vl-back').click();
    await host.module.locator('.vl-back').click();
    const back = await host.page.evaluate(() =>
      (window as unknown as { devHost: DevHost }).devHost.load('hello'),
    );
    expect(back).toBe('some result');
    // Played to the end: "finish" fails at the host, and the module stays on its last slide.
    await expect
      .poll(
        async () => {
          // Taps until the host has seen a "finish" call, whatever number of steps and slides lie
          // before it. The calls are counted at the host, so a refused one counts too.
          await host.module.locator('.vl-fade:not([data-leaving]) .vl-slide').click();
          return lessonCalls(await host.calls()).filter((c) => c.method === 'finish').length;
        },
        { timeout: 15_000, interval: 300 },
      )
      .toBe(1);
    // Each line holds the method, the code and the host's message. The whole list is compared, so
    // a further failure on any channel method would show up here as well.
    await expect
      .poll(() => host.console.filter((l) => l.startsWith('Channel.')))
      .toEqual([
        'Channel.back failed: hostError: the host refused back',
        'Channel.back failed: hostError: the host refused back',
        'Channel.finish failed: full: the host refused finish',
      ]);
    expect(await host.module.locator('.vl-fade:not([data-leaving]) .vl-page').getAttribute('data-page')).toBe(
      '1',
    );
    // The count of 3 includes the two refused calls from the start of the test, so it shows that
    // the button still sends its call after earlier failures and after the end of the lesson.
    await host.module.locator('.vl-back').click();
    await expect
      .poll(async () => lessonCalls(await host.calls()).filter((c) => c.method === 'back').length)
      .toBe(3);
    await host.page.close();
  }, 30_000);

  it('starts the module all the same when it refuses, never answers or is slow to answer its start-up calls', async () => {
    const host = await opened();
    // Each inner list is the set of faults for one start of the module: both display calls
    // refused, both unanswered, then the temporary directory three seconds late.
    const cases: [string, Misbehaviour][][] = [
      [
        ['setPreferredOrientations', { reply: 'error' }],
        ['setEnabledSystemUIMode', { reply: 'error' }],
      ],
      [
        ['setPreferredOrientations', { reply: 'never' }],
        ['setEnabledSystemUIMode', { reply: 'never' }],
      ],
      [['getTemporaryDirectory', { reply: 'late', ms: 3000 }]],
    ];
    for (const faults of cases) {
      await host.page.evaluate((list) => {
        const dh = (window as unknown as { devHost: DevHost }).devHost;
        // Clears what the previous round set. Without this the third round would still have the
        // two unanswered calls of the second.
        for (const method of ['setPreferredOrientations', 'setEnabledSystemUIMode', 'getTemporaryDirectory'])
          dh.misbehave(method, null);
        for (const [method, how] of list) dh.misbehave(method, how);
        // Comes last because the calls under test are made while the module starts; a fault set
        // after the reload could miss them.
        dh.reloadModule();
      }, faults);
      await host.page.evaluate(() => (window as unknown as { devHost: DevHost }).devHost.ready);
      // `stepOf` and `expectPlaying` go through `host.module`, so it has to point at the frame
      // found after the reload.
      host.module = host.page.frames().find((f) => f.url().includes('/module/'))!;
      await expect
        .poll(() => stepOf(host, 'title'), { timeout: 8000, message: JSON.stringify(faults) })
        .toBe('a1');
      await expectPlaying(host);
    }
    await host.page.close();
  }, 40_000);

  it('stays blank, saying why, when it refuses the temporary directory', async () => {
    const host = await opened();
    await host.page.evaluate(() => {
      (window as unknown as { devHost: DevHost }).devHost.misbehave('getTemporaryDirectory', {
        reply: 'error',
      });
      (window as unknown as { devHost: DevHost }).devHost.reloadModule();
    });
    // The log line is awaited before the page is inspected. An empty page proves nothing earlier,
    // since a module that is still starting could look the same.
    await expect
      .poll(() => host.console.filter((l) => l.startsWith('getTemporaryDirectory failed')))
      .toEqual(['getTemporaryDirectory failed: the host refused getTemporaryDirectory']);
    const module = host.page.frames().find((f) => f.url().includes('/module/'))!;
    expect(await module.locator('#app').innerHTML()).toBe('');
    await host.page.close();
  });
});
