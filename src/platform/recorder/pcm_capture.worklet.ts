/**
 * Runs on the audio thread: takes the microphone's frames, averages its channels into one and posts
 * them to the recorder in blocks. One processor serves every recording of its graph: `{ start: id }`
 * begins a recording, `{ flush: id }` posts what is left and then `{ id, done: true }`; between
 * recordings it captures nothing (the graph is suspended then anyway).
 *
 * A source just connected gives digital silence (exact zeros) until the microphone's first sound comes
 * through: that is the pipeline filling, not the room, and the sound that follows is that much late. So
 * a recording begins at the first sound, and a flush goes on for as long again before it ends, so that
 * what was said up to the stop is in. A microphone that stays at zero (muted) is recorded after a
 * quarter of a second anyway.
 */

// The audio worklet scope's own globals, which the DOM typings do not declare.
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;
declare const sampleRate: number;

/** About 93 ms at 44 100 Hz: few messages, and the amplitude still moves smoothly. */
const BLOCK_FRAMES = 4096;
/** How long a recording waits for the microphone's first sound before it records its silence. */
const MAX_PRIMING_SECONDS = 0.25;

class PcmCapture extends AudioWorkletProcessor {
  private block = new Float32Array(BLOCK_FRAMES);
  private filled = 0;
  /** The recording being captured, if any. */
  private id: number | undefined;
  /** Frames of leading digital silence skipped so far; undefined once the recording has begun. */
  private primed: number | undefined;
  /** How many frames the first sound came late. */
  private lag = 0;
  /** Frames still to take after a flush was asked for; undefined when none was. */
  private tail: number | undefined;

  constructor() {
    super();
    this.port.onmessage = (event: MessageEvent) => {
      const data = event.data as { start?: number; flush?: number };
      if (typeof data.start === 'number') {
        this.id = data.start;
        this.filled = 0;
        this.primed = 0;
        this.lag = 0;
        this.tail = undefined;
      } else if (typeof data.flush === 'number' && data.flush === this.id) {
        this.tail = this.lag;
        if (this.tail === 0) this.finish();
      }
    };
  }

  private finish(): void {
    this.post();
    this.port.postMessage({ id: this.id, done: true });
    this.id = undefined;
    this.tail = undefined;
  }

  process(inputs: Float32Array[][]): boolean {
    const channels = inputs[0];
    // No channels: no microphone is connected; nothing to record.
    if (this.id === undefined || !channels || channels.length === 0) return true;
    const frames = channels[0].length;
    const scale = 1 / channels.length;
    let from = 0;
    if (this.primed !== undefined) {
      while (from < frames && channels.every((channel) => channel[from] === 0)) from++;
      this.primed += from;
      if (from === frames && this.primed < MAX_PRIMING_SECONDS * sampleRate) return true;
      if (from === frames) {
        // A microphone that never sounded is muted, not late: its silence is the recording.
        for (let i = 0; i < this.primed - frames; i++) this.take(0);
        from = 0;
      } else {
        this.lag = this.primed;
      }
      this.primed = undefined;
    }
    let to = frames;
    if (this.tail !== undefined) to = Math.min(frames, from + this.tail);
    for (let i = from; i < to; i++) {
      let sum = 0;
      for (const channel of channels) sum += channel[i];
      this.take(sum * scale);
    }
    if (this.tail !== undefined) {
      this.tail -= to - from;
      if (this.tail <= 0) this.finish();
    }
    return true;
  }

  private take(sample: number): void {
    this.block[this.filled++] = sample;
    if (this.filled === BLOCK_FRAMES) this.post();
  }

  private post(): void {
    if (this.filled === 0) return;
    const samples = this.block.slice(0, this.filled);
    this.port.postMessage({ id: this.id, samples }, [samples.buffer]);
    this.filled = 0;
  }
}

registerProcessor('vorline-pcm-capture', PcmCapture);

export {};
