/**
 * Runs on the audio thread: takes the microphone's frames, averages its channels into one and posts
 * them to the recorder in blocks. "flush" posts what is left and then `{ done: true }`; after that the
 * processor ends.
 */

// The audio worklet scope's own globals, which the DOM typings do not declare.
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

/** About 93 ms at 44 100 Hz: few messages, and the amplitude still moves smoothly. */
const BLOCK_FRAMES = 4096;

class PcmCapture extends AudioWorkletProcessor {
  private block = new Float32Array(BLOCK_FRAMES);
  private filled = 0;
  private ended = false;

  constructor() {
    super();
    this.port.onmessage = (event: MessageEvent) => {
      if (event.data !== 'flush' || this.ended) return;
      this.ended = true;
      this.post();
      this.port.postMessage({ done: true });
    };
  }

  process(inputs: Float32Array[][]): boolean {
    if (this.ended) return false;
    const channels = inputs[0];
    // No channels: the source has nothing connected yet; nothing to record.
    if (!channels || channels.length === 0) return true;
    const frames = channels[0].length;
    const scale = 1 / channels.length;
    for (let i = 0; i < frames; i++) {
      let sum = 0;
      for (const channel of channels) sum += channel[i];
      this.block[this.filled++] = sum * scale;
      if (this.filled === BLOCK_FRAMES) this.post();
    }
    return true;
  }

  private post(): void {
    if (this.filled === 0) return;
    const samples = this.block.slice(0, this.filled);
    this.port.postMessage({ samples }, [samples.buffer]);
    this.filled = 0;
  }
}

registerProcessor('vorline-pcm-capture', PcmCapture);

export {};
