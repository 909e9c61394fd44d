/** The browser recorder in Chromium: WAV files of what the microphone gave, device release, failures. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserMediaEnv, type MediaEnv } from '../media_env.ts';
import type { RecordConfig, RecordState } from './audio_recorder.ts';
import { readWav, rms, toneFrequency } from './test_wav.ts';
import {
  liveAudioCaptureCount,
  liveAudioGraphCount,
  partialPath,
  type RecordingFiles,
  WebAudioRecorder,
} from './web_audio_recorder.ts';

/**
 * The sample rate also decides which kept graph a start may reuse, so tests that share this config
 * share one 44.1 kHz audio graph across the whole file.
 */
const CONFIG: RecordConfig = {
  encoder: 'wav',
  sampleRate: 44100,
  numChannels: 1,
  bitRate: 128000,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};
/**
 * Tests that need distinct files replace the leading `0123`; a string pattern replaces only its
 * first occurrence, so the second half of the name stays the same.
 */
const PATH = '/tmp/t/file/0123456789abcdef0123456789abcdef.wav';

/** A microphone that plays tones: one oscillator per channel (a negative frequency inverts it; none: silence). */
function toneMicrophone(frequencies: number[]) {
  // Runs at 48 kHz while the recorder captures at 44.1 kHz, so the sound has to be resampled on
  // its way into the file.
  const context = new AudioContext({ sampleRate: 48000 });
  const out = context.createMediaStreamDestination();
  // At least one channel even for an empty list: a merger with zero inputs is an error, and one
  // input with nothing connected yields silence.
  out.channelCount = Math.max(1, frequencies.length);
  const merge = context.createChannelMerger(Math.max(1, frequencies.length));
  frequencies.forEach((f, i) => {
    const osc = context.createOscillator();
    osc.frequency.value = Math.abs(f);
    const gain = context.createGain();
    // Gain 0.5 sets the peak of the tone; the negative gain flips its phase, so 440 and -440
    // cancel when averaged.
    gain.gain.value = f < 0 ? -0.5 : 0.5;
    // Output 0 of the gain goes to merger input `i`, which becomes channel `i` of the stream.
    osc.connect(gain).connect(merge, 0, i);
    osc.start();
  });
  merge.connect(out);
  return { stream: out.stream, clock: context, close: () => context.close() };
}

/** The audio contexts made from now on until the test ends. */
function watchAudioClocks(): AudioContext[] {
  const made: AudioContext[] = [];
  const Real = window.AudioContext;
  // The recorder looks up the global `AudioContext` each time it builds a graph, so replacing it
  // here catches those constructions. `toneMicrophone` also makes a context, so create the
  // microphones first or they are counted too.
  window.AudioContext = class extends Real {
    constructor(options?: AudioContextOptions) {
      super(options);
      made.push(this);
    }
  };
  restores.push(() => {
    window.AudioContext = Real;
  });
  return made;
}
/**
 * Undo steps for patched globals, run by `afterEach`, so they are undone even when a test fails
 * midway.
 */
const restores: (() => void)[] = [];

interface Harness {
  /**
   * Not readonly: a test may put another recorder here, and `afterEach` then disposes that one.
   */
  recorder: WebAudioRecorder;
  /** Each complete file, once it has its final name. */
  written: { path: string; bytes: Uint8Array }[];
  /** What the folder holds now. */
  disk: Map<string, Uint8Array>;
  /**
   * Filled before the microphone answers, so a refused request counts here but adds nothing to
   * `streams`.
   */
  constraints: MediaStreamConstraints[];
  streams: MediaStream[];
  states: RecordState[];
}
/**
 * Holds the harness of the latest `setUp` only; a recorder built by hand in a test must be
 * disposed by that test.
 */
let current: Harness | undefined;

/** A folder in memory; `faults` make a write store only half of its bytes and fail, or a rename fail. */
function memoryFiles(faults: { write?: 'half' | 'all'; rename?: boolean } = {}) {
  const disk = new Map<string, Uint8Array>();
  const written: { path: string; bytes: Uint8Array }[] = [];
  const files: RecordingFiles = {
    async write(path, data) {
      const bytes = new Uint8Array(await data.arrayBuffer());
      if (faults.write === 'all') throw new Error('disk full');
      if (faults.write === 'half') {
        // Stores the truncated file before failing, so the recorder's clean-up has a real leftover
        // to remove.
        disk.set(path, bytes.slice(0, bytes.length >> 1));
        throw new Error('disk full');
      }
      disk.set(path, bytes);
    },
    async rename(from, to) {
      const bytes = disk.get(from);
      // The fault leaves the complete file under its temporary name, as the entry is deleted only
      // further down.
      if (!bytes || faults.rename) throw new Error('rename failed');
      disk.delete(from);
      disk.set(to, bytes);
      // The only place that fills `written`, so a file that was stored but not renamed never shows
      // up there.
      written.push({ path: to, bytes });
    },
    async remove(path) {
      disk.delete(path);
    },
  };
  return { disk, written, files };
}

function setUp(env: Partial<MediaEnv> = {}, faults?: Parameters<typeof memoryFiles>[0]): Harness {
  const { disk, written, files } = memoryFiles(faults);
  const constraints: MediaStreamConstraints[] = [];
  const streams: MediaStream[] = [];
  const real = browserMediaEnv();
  const full: MediaEnv = {
    ...real,
    ...env,
    // Placed after both spreads so that the wrapper wins over `env.getUserMedia`, which it calls
    // itself. Every request is logged this way, whichever microphone answers it.
    getUserMedia: async (c) => {
      constraints.push(c);
      const stream = await (env.getUserMedia ?? real.getUserMedia)(c);
      streams.push(stream);
      return stream;
    },
  };
  const recorder = new WebAudioRecorder(
    full,
    files,
    // These tests are not about the start deadline: room for the worklet on a very busy machine.
    30_000,
  );
  const states: RecordState[] = [];
  recorder.onStateChanged((s) => states.push(s));
  current = { recorder, written, disk, constraints, streams, states };
  return current;
}

afterEach(() => {
  // Several tests end while still recording. Disposing frees the microphone and lowers the capture
  // count, which is shared by the whole module; otherwise the next test would start from a wrong
  // count.
  current?.recorder.dispose();
  current = undefined;
  // `splice(0)` empties the list as it hands it over, so no undo step runs again after the next
  // test.
  for (const restore of restores.splice(0)) restore();
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('recording', () => {
  it('writes a mono 44.1 kHz 16-bit WAV of the sound, as long as the recording ran', async () => {
    const mic = toneMicrophone([440, 440]);
    const { recorder, written, states } = setUp({ getUserMedia: async () => mic.stream });
    await recorder.start(CONFIG, PATH);
    // How long it ran by the clock of an audio graph, which a busy machine may slow down (the graph
    // then renders less), not by the wall clock.
    const clock = mic.clock;
    const started = clock.currentTime;
    await wait(1200);
    // Not awaited yet: `stop()` posts its flush request synchronously, so the clock read on the
    // next line marks the moment the capture was told to end, without the time spent flushing and
    // writing.
    const stopping = recorder.stop();
    const elapsed = clock.currentTime - started;
    expect(await stopping).toBe(PATH);
    mic.close();
    expect(written.map((w) => w.path)).toEqual([PATH]);
    const wav = readWav(written[0].bytes);
    // Format 1 is PCM, and the byte rate is 44100 samples × 1 channel × 2 bytes = 88200.
    expect([wav.format, wav.channels, wav.sampleRate, wav.bitsPerSample, wav.byteRate]).toEqual([
      1, 1, 44100, 16, 88200,
    ]);
    expect(Math.abs(wav.samples.length / 44100 - elapsed)).toBeLessThan(0.1);
    // Drops 0.1 s at each end, so that the edges of the recording do not disturb the pitch and
    // loudness checks.
    const middle = wav.samples.subarray(4410, wav.samples.length - 4410);
    // Within 10 %: a loaded machine's audio thread may drop a block now and then.
    expect(Math.abs(toneFrequency(middle, 44100) - 440)).toBeLessThan(44);
    // A sine with peak 0.5 has an RMS of about 0.354, so 0.3 leaves little room for gaps or lost
    // level.
    expect(rms(middle)).toBeGreaterThan(0.3);
    expect(states).toEqual(['record', 'stop']);
    expect(liveAudioCaptureCount()).toBe(0);
  });

  it('mixes the channels down instead of keeping the first one', async () => {
    // Left and right are the same tone in opposite phase: their average is silence.
    const mic = toneMicrophone([440, -440]);
    const { recorder, written } = setUp({ getUserMedia: async () => mic.stream });
    await recorder.start(CONFIG, PATH);
    await wait(500);
    await recorder.stop();
    mic.close();
    const wav = readWav(written[0].bytes);
    // Requires more than 0.3 s of samples (13230), so that the silence check below is not met by a
    // nearly empty file.
    expect(wav.samples.length).toBeGreaterThan(44100 * 0.3);
    expect(rms(wav.samples)).toBeLessThan(0.01);
  });

  it('a microphone of pure digital silence (muted) is recorded for as long as it ran', async () => {
    const mic = toneMicrophone([]);
    const { recorder, written } = setUp({ getUserMedia: async () => mic.stream });
    await recorder.start(CONFIG, PATH);
    const started = mic.clock.currentTime;
    await wait(800);
    const stopping = recorder.stop();
    const elapsed = mic.clock.currentTime - started;
    expect(await stopping).toBe(PATH);
    mic.close();
    const wav = readWav(written[0].bytes);
    expect(Math.abs(wav.samples.length / 44100 - elapsed)).toBeLessThan(0.1);
    // Exact zeros are expected, as `pcm16` maps 0 to 0. `every` also holds for an empty array, so
    // the length check above is what proves that silence was captured.
    expect(wav.samples.every((s) => s === 0)).toBe(true);
  });

  it('asks the microphone for its raw sound and frees it at the stop', async () => {
    const { recorder, constraints, streams } = setUp();
    await recorder.start(CONFIG, PATH);
    // Matching the whole array also proves that the microphone was requested exactly once.
    expect(constraints).toEqual([
      { audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false } },
    ]);
    const track = streams[0].getAudioTracks()[0];
    // Plain constraint values are only preferences to the browser, so the settings it really
    // applied are checked as well.
    expect(track.getSettings()).toMatchObject({
      echoCancellation: false,
      noiseSuppression: false,
      autoGainControl: false,
    });
    expect(liveAudioCaptureCount()).toBe(1);
    await wait(300);
    await recorder.stop();
    expect(track.readyState).toBe('ended');
    expect(liveAudioCaptureCount()).toBe(0);
  });

  it('reports the level every interval while recording', async () => {
    const mic = toneMicrophone([440, 440]);
    const { recorder } = setUp({ getUserMedia: async () => mic.stream });
    const levels: number[] = [];
    const off = recorder.onAmplitudeChanged(100, (a) => levels.push(a.current));
    await wait(250);
    // The timer runs from the moment of subscribing, but its ticks report nothing until a
    // recording is running.
    expect(levels).toEqual([]);
    await recorder.start(CONFIG, PATH);
    await wait(700);
    await recorder.stop();
    off();
    mic.close();
    // About seven ticks fit into 700 ms; three are enough, to allow for a slow machine.
    expect(levels.length).toBeGreaterThanOrEqual(3);
    // A 0.5 tone peaks at about -6 dBFS (resampling may overshoot a little).
    expect(Math.max(...levels)).toBeGreaterThan(-7);
    expect(Math.max(...levels)).toBeLessThan(-4.5);
  });
});

describe('one audio graph', () => {
  /** The capture worklet nodes made from now on until the test ends. */
  function watchWorklets(): AudioWorkletNode[] {
    const made: AudioWorkletNode[] = [];
    const Real = window.AudioWorkletNode;
    window.AudioWorkletNode = class extends Real {
      constructor(context: BaseAudioContext, name: string, options?: AudioWorkletNodeOptions) {
        super(context, name, options);
        made.push(this);
      }
    };
    restores.push(() => {
      window.AudioWorkletNode = Real;
    });
    return made;
  }

  it('serves 30 recordings, each with its own sound, and stays suspended between them', async () => {
    const mic = toneMicrophone([440, 440]);
    // Each stop ends the tracks of its stream, so every recording needs its own clone; the
    // original stays live for the next one.
    const { recorder, written } = setUp({ getUserMedia: async () => mic.stream.clone() });
    const contexts = watchAudioClocks();
    const worklets = watchWorklets();
    for (let i = 0; i < 30; i++) {
      await recorder.start(CONFIG, PATH.replace('0123', String(i).padStart(4, '0')));
      await wait(40);
      // Awaiting the stop hands the graph back before the next start; a start that found it busy
      // would build a second one.
      expect(await recorder.stop()).toBeDefined();
    }
    mic.close();
    // One graph for the page's life: built here, or earlier in this file and kept.
    expect(contexts.length).toBeLessThanOrEqual(1);
    expect(worklets.length).toBe(contexts.length);
    // Counts graphs kept by the whole module, so this test has to run before the one below, which
    // leaves two behind.
    expect(liveAudioGraphCount()).toBe(1);
    expect(liveAudioCaptureCount()).toBe(0);
    expect(written).toHaveLength(30);
    // Each file holds only its own recording's sound, never the previous one's tail.
    for (const file of written) {
      const wav = readWav(file.bytes);
      // The bounds are 882 and 66150 samples; the upper one is generous because a busy machine can
      // stretch the 40 ms wait.
      expect(wav.samples.length).toBeGreaterThan(44100 * 0.02);
      expect(wav.samples.length).toBeLessThan(44100 * 1.5);
    }
    // The recorder does not wait for the suspend to finish when it hands a graph back, so the
    // state is polled.
    for (const context of contexts) await expect.poll(() => context.state).toBe('suspended');
  });

  it('two recorders at once get a graph each; afterwards both graphs wait for the next', async () => {
    const mics = [toneMicrophone([440, 440]), toneMicrophone([660, 660])];
    const first = setUp({ getUserMedia: async () => mics[0].stream });
    const secondFiles = memoryFiles();
    // Built by hand because a second `setUp` would replace `current`, and the first recorder would
    // then not be disposed.
    const second = new WebAudioRecorder(
      { ...browserMediaEnv(), getUserMedia: async () => mics[1].stream.clone() },
      secondFiles.files,
      30_000,
    );
    try {
      // Started together, before either has its graph.
      await Promise.all([
        first.recorder.start(CONFIG, PATH),
        second.start(CONFIG, PATH.replace('0123', '9999')),
      ]);
      expect(liveAudioCaptureCount()).toBe(2);
      expect(liveAudioGraphCount()).toBe(2);
      await wait(500);
      expect(await first.recorder.stop()).toBe(PATH);
      expect(await second.stop()).toBeDefined();
      // Each got its own microphone's sound, not the other's nor both.
      const tones = [first.written[0], secondFiles.written[0]].map((file) => {
        const samples = readWav(file.bytes).samples;
        return toneFrequency(samples.subarray(2205, samples.length - 2205), 44100);
      });
      // 440 and 660 Hz apart, each side of 550 (both together would sit in between).
      expect(tones[0]).toBeLessThan(530);
      expect(tones[1]).toBeGreaterThan(600);
      const contexts = watchAudioClocks();
      // `first` is the same object as `current`, so `afterEach` disposes this new recorder.
      first.recorder = new WebAudioRecorder(browserMediaEnv(), memoryFiles().files, 30_000);
      await first.recorder.start(CONFIG, PATH);
      expect(await first.recorder.stop()).toBe(PATH);
      // No new context means that the start took one of the two idle graphs.
      expect(contexts).toEqual([]);
    } finally {
      second.dispose();
      for (const mic of mics) mic.close();
    }
  });
});

describe('recordings that end without a file', () => {
  it('release during a recording frees the microphone and writes nothing', async () => {
    const { recorder, written, streams, states } = setUp();
    await recorder.start(CONFIG, PATH);
    await wait(200);
    recorder.dispose();
    // The second call must return early; releasing again would bring the capture count to -1.
    recorder.dispose();
    expect(streams[0].getTracks().map((t) => t.readyState)).toEqual(['ended']);
    expect(liveAudioCaptureCount()).toBe(0);
    await wait(200);
    expect(written).toEqual([]);
    // No 'stop' arrives, because `dispose` clears the listeners without announcing a state.
    expect(states).toEqual(['record']);
    expect(await recorder.stop()).toBeUndefined();
  });

  it('a microphone that goes away ends the recording: stopped, no file', async () => {
    const { recorder, written, streams, states } = setUp();
    await recorder.start(CONFIG, PATH);
    // Stopping a track from code fires no 'ended' event, so the loss is imitated by dispatching
    // one. Its listener runs synchronously, which is why the checks need no wait.
    streams[0].getAudioTracks()[0].dispatchEvent(new Event('ended'));
    expect(states).toEqual(['record', 'stop']);
    expect(liveAudioCaptureCount()).toBe(0);
    expect(await recorder.stop()).toBeUndefined();
    expect(written).toEqual([]);
  });

  it.each([
    ['cannot be written', { write: 'all' }],
    ['fails half-way', { write: 'half' }],
    ['cannot be renamed', { rename: true }],
  ] as const)(
    'a file that %s gives no path, leaves nothing behind, and the state returns to stopped',
    async (_name, faults) => {
      const { recorder, states, disk, written } = setUp({}, faults);
      await recorder.start(CONFIG, PATH);
      await wait(200);
      expect(await recorder.stop()).toBeUndefined();
      expect(states).toEqual(['record', 'stop']);
      // The half-written and the unrenamed file both sit under the temporary name until the
      // recorder removes them.
      expect([...disk.keys()]).toEqual([]);
      expect(written).toEqual([]);
    },
  );

  it('writes under a temporary name beside the media folder, and gives the file its name once complete', async () => {
    // The folder is `/tmp/t/file` and its parent `/tmp/t`, so the file name gets the prefix `REC`
    // and lands one level up.
    expect(partialPath(PATH)).toBe('/tmp/t/REC0123456789abcdef0123456789abcdef.wav');
    const { recorder, disk, written } = setUp();
    await recorder.start(CONFIG, PATH);
    await wait(200);
    expect(await recorder.stop()).toBe(PATH);
    expect([...disk.keys()]).toEqual([PATH]);
    expect(written.map((w) => w.path)).toEqual([PATH]);
  });

  it('a refused microphone rejects the start and leaves the recorder free for another try', async () => {
    let refuse = true;
    const real = browserMediaEnv();
    const { recorder, states } = setUp({
      getUserMedia: async (c) => {
        if (refuse) throw new DOMException('denied', 'NotAllowedError');
        return real.getUserMedia(c);
      },
    });
    // The graph is acquired alongside the microphone request, so a refusal must also hand it back
    // and clear the starting flag; otherwise the second start below would be refused.
    await expect(recorder.start(CONFIG, PATH)).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(states).toEqual([]);
    refuse = false;
    await recorder.start(CONFIG, PATH);
    expect(states).toEqual(['record']);
  });

  it('an audio graph that never starts fails the start in time, frees the microphone, and a new start works', async () => {
    const streams: MediaStream[] = [];
    const env = browserMediaEnv();
    // `setUp` fixes the deadline at 30 s, so this test builds its own recorder with a short one
    // and disposes it itself.
    const recorder = new WebAudioRecorder(
      {
        ...env,
        getUserMedia: async (c) => {
          const stream = await env.getUserMedia(c);
          streams.push(stream);
          return stream;
        },
      },
      memoryFiles().files,
      // Long enough for the worklet to load on a busy machine; the never-answering start then fails.
      3000,
    );
    const states: RecordState[] = [];
    recorder.onStateChanged((s) => states.push(s));
    // Only `resume` hangs; the worklet still loads, so the failure comes after the microphone is
    // open and the session is connected.
    const resume = vi.spyOn(AudioContext.prototype, 'resume').mockReturnValue(new Promise(() => {}));
    try {
      await expect(recorder.start(CONFIG, PATH)).rejects.toMatchObject({ name: 'TimeoutError' });
    } finally {
      resume.mockRestore();
    }
    expect(streams[0].getTracks().map((t) => t.readyState)).toEqual(['ended']);
    expect(liveAudioCaptureCount()).toBe(0);
    // The stalled graph was dropped from the kept ones, so this start gets another idle graph or
    // builds one.
    await recorder.start(CONFIG, PATH);
    expect(states).toEqual(['record']);
    recorder.dispose();
  });

  it('a second start while recording is refused', async () => {
    const { recorder } = setUp();
    await recorder.start(CONFIG, PATH);
    // The refusal comes before any microphone is opened, so the running recording stays untouched
    // and the count stays 1.
    await expect(recorder.start(CONFIG, PATH)).rejects.toThrow('already');
    expect(liveAudioCaptureCount()).toBe(1);
  });
});

describe('queries', () => {
  // Columns: name, stored permission, the microphone's answer, expected result, and the number of
  // microphone requests. An undefined permission is treated like 'prompt'.
  it.each([
    ['granted: no question asked', 'granted', 'ok', true, 0],
    ['denied', 'denied', 'ok', false, 0],
    ['unknown, then allowed', 'prompt', 'ok', true, 1],
    ['unknown, then refused', undefined, 'refused', false, 1],
  ] as const)('permission %s', async (_name, state, answer, expected, asked) => {
    const { recorder, streams, constraints } = setUp({
      queryPermission: async () => state,
      getUserMedia: async (c) => {
        if (answer === 'refused') throw new DOMException('denied', 'NotAllowedError');
        return browserMediaEnv().getUserMedia(c);
      },
    });
    expect(await recorder.hasPermission()).toBe(expected);
    expect(constraints.length).toBe(asked);
    // Asking opens the microphone only for the question.
    expect(streams.flatMap((s) => s.getTracks()).every((t) => t.readyState === 'ended')).toBe(true);
  });

  it('offers WAV and 16-bit PCM only, and lists the microphones', async () => {
    const { recorder } = setUp();
    const answers = await Promise.all(
      (['wav', 'pcm16bits', 'opus', 'aacLc'] as const).map((e) => recorder.isEncoderSupported(e)),
    );
    expect(answers).toEqual([true, true, false, false]);
    const devices = await recorder.listInputDevices();
    expect(devices.length).toBeGreaterThan(0);
    // Only these two keys may be present; a label may be an empty string, as it is before
    // microphone access is granted.
    expect(devices[0]).toEqual({ id: expect.any(String), label: expect.any(String) });
  });
});
