/**
 * Counting, from outside the module, what a page holds open: media elements that still hold a source,
 * Web Animations still running, pending timers and frames, event listeners on objects that are still
 * alive, microphone and camera tracks, and audio contexts and worklet nodes that are still alive. `installCounters` runs in every frame before its scripts;
 * `countsOf` reads them (after a garbage collection, so that what is no longer reachable is gone).
 */
import type { CDPSession, Frame } from 'playwright';

/** What a frame holds open, by kind; the module's own live counts come in as `module.*`. */
export type Counts = Record<string, number>;

/** Runs in every frame. Self-contained: Playwright sends its source text. */
export function installCounters(): void {
  const w = window as unknown as Record<string, unknown>;
  const media: WeakRef<HTMLMediaElement>[] = [];
  const animations: WeakRef<Animation>[] = [];
  const targets: WeakRef<EventTarget>[] = [];
  const listeners = new WeakMap<EventTarget, Set<string>>();
  const ids = new WeakMap<object, number>();
  let nextId = 0;
  const timeouts = new Set<unknown>();
  const intervals = new Set<unknown>();
  const frames = new Set<number>();
  const tracks: WeakRef<MediaStreamTrack>[] = [];
  const contexts: WeakRef<AudioContext>[] = [];
  const worklets: WeakRef<AudioWorkletNode>[] = [];

  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (
    this: Document,
    ...args: Parameters<Document['createElement']>
  ) {
    const el = createElement.apply(this, args);
    if (el instanceof HTMLMediaElement) media.push(new WeakRef(el));
    return el;
  } as Document['createElement'];
  const NativeAudio = window.Audio;
  window.Audio = class extends NativeAudio {
    constructor(src?: string) {
      super(src);
      media.push(new WeakRef(this));
    }
  };

  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    const a = animate.apply(this, args);
    animations.push(new WeakRef(a));
    return a;
  };

  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const key = (type: string, listener: unknown, options: unknown) => {
    if (listener === null || (typeof listener !== 'object' && typeof listener !== 'function'))
      return undefined;
    if (!ids.has(listener as object)) ids.set(listener as object, nextId++);
    const capture =
      typeof options === 'boolean' ? options : !!(options as { capture?: boolean } | undefined)?.capture;
    return `${type}|${capture}|${ids.get(listener as object)}`;
  };
  EventTarget.prototype.addEventListener = function (this: EventTarget, type, listener, options) {
    const k = key(type, listener, options);
    if (k !== undefined && !(typeof options === 'object' && options?.once)) {
      let set = listeners.get(this);
      if (!set) {
        set = new Set();
        listeners.set(this, set);
        targets.push(new WeakRef(this));
      }
      set.add(k);
      // A listener added with a signal goes when the signal is aborted.
      const signal = typeof options === 'object' ? options.signal : undefined;
      const added = set;
      signal?.addEventListener('abort', () => added.delete(k), { once: true });
    }
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (this: EventTarget, type, listener, options) {
    const k = key(type, listener, options);
    if (k !== undefined) listeners.get(this)?.delete(k);
    return remove.call(this, type, listener, options);
  };

  const setTimeout_ = window.setTimeout;
  const clearTimeout_ = window.clearTimeout;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: unknown = setTimeout_(
      (...a: unknown[]) => {
        timeouts.delete(id);
        if (typeof handler === 'function') handler(...a);
      },
      ms,
      ...rest,
    );
    timeouts.add(id);
    return id;
  }) as typeof setTimeout;
  window.clearTimeout = ((id?: number) => {
    timeouts.delete(id);
    clearTimeout_(id);
  }) as typeof clearTimeout;
  const setInterval_ = window.setInterval;
  const clearInterval_ = window.clearInterval;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = setInterval_(handler, ms, ...rest);
    intervals.add(id);
    return id;
  }) as typeof setInterval;
  window.clearInterval = ((id?: number) => {
    intervals.delete(id);
    clearInterval_(id);
  }) as typeof clearInterval;
  const raf = window.requestAnimationFrame;
  const caf = window.cancelAnimationFrame;
  window.requestAnimationFrame = (callback) => {
    const id = raf((t) => {
      frames.delete(id);
      callback(t);
    });
    frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    frames.delete(id);
    caf(id);
  };

  // A closed context is not freed while the browser still holds it, so every one made is counted
  // for as long as it is alive, whatever its state.
  const NativeContext = window.AudioContext;
  window.AudioContext = class extends NativeContext {
    constructor(options?: AudioContextOptions) {
      super(options);
      contexts.push(new WeakRef(this));
    }
  };
  const NativeWorklet = window.AudioWorkletNode;
  window.AudioWorkletNode = class extends NativeWorklet {
    constructor(context: BaseAudioContext, name: string, options?: AudioWorkletNodeOptions) {
      super(context, name, options);
      worklets.push(new WeakRef(this));
    }
  };

  const devices = navigator.mediaDevices;
  if (devices) {
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      for (const t of stream.getTracks()) tracks.push(new WeakRef(t));
      return stream;
    };
  }

  w.vlCounts = (): Record<string, number> => {
    // Dropping the dead references keeps the counters' own memory flat.
    const alive = <T extends object>(refs: WeakRef<T>[]) => {
      const kept = refs.filter((r) => r.deref() !== undefined);
      refs.splice(0, refs.length, ...kept);
      return kept.map((r) => r.deref()!);
    };
    const running = new Set<Animation>(
      [...alive(animations), ...document.getAnimations()].filter(
        (a) => a.playState === 'running' || a.playState === 'paused',
      ),
    );
    const live = alive(tracks).filter((t) => t.readyState === 'live');
    return {
      // A released element has no source and an empty network state (its currentSrc stays as it was).
      'media elements': alive(media).filter(
        (m) => m.getAttribute('src') || m.srcObject || m.networkState !== HTMLMediaElement.NETWORK_EMPTY,
      ).length,
      'playing media': alive(media).filter((m) => !m.paused).length,
      'web animations': running.size,
      timers: timeouts.size + intervals.size,
      'animation frames': frames.size,
      listeners: alive(targets).reduce((n, t) => n + (listeners.get(t)?.size ?? 0), 0),
      'microphone tracks': live.filter((t) => t.kind === 'audio').length,
      'camera tracks': live.filter((t) => t.kind === 'video').length,
      // The voice recorder keeps one graph for the page's life, built at the first recording: only
      // those beyond it are left open.
      'audio contexts': Math.max(0, alive(contexts).length - 1),
      'audio worklet nodes': Math.max(0, alive(worklets).length - 1),
    };
  };
}

/** The counts of a frame after a full garbage collection, with the module's own live counts. */
export async function countsOf(frame: Frame, cdp: CDPSession): Promise<Counts> {
  await cdp.send('HeapProfiler.collectGarbage');
  return frame.evaluate(() => {
    const w = window as unknown as { vlCounts(): Counts; vorlineLiveCounts?: () => Record<string, number> };
    const module = Object.entries(w.vorlineLiveCounts?.() ?? {}).map(([k, v]) => [`module ${k}`, v]);
    return { ...w.vlCounts(), ...Object.fromEntries(module) };
  });
}

/**
 * The JS heap after a full garbage collection, in bytes (the host page and the module share it): in all,
 * and without compiled code, which grows while the engine optimises functions that run often and says
 * nothing of what the lesson keeps. The console lines the test's own connection keeps are dropped first.
 */
export async function heapAfterGc(cdp: CDPSession): Promise<{ total: number; withoutCode: number }> {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, size, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  let total = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    total += snapshot.nodes[i + size];
    if (types[snapshot.nodes[i + type]] === 'code') code += snapshot.nodes[i + size];
  }
  return { total, withoutCode: total - code };
}
