/**
 * An example argument of every call, for the tests that send every call to every end and for the docs.
 * Apart from the rows so that an end's bundle, which needs only the rows, does not carry them.
 */
import type { HostCalls, ModuleCalls } from './calls.ts';

/** A call's name, whichever its direction. */
export type CallName = keyof ModuleCalls | keyof HostCalls;

type Examples = { readonly [M in keyof ModuleCalls]: ModuleCalls[M]['args'] } & {
  readonly [M in keyof HostCalls]: HostCalls[M]['args'];
};

/** The temporary directory the examples name; an end under test puts its own in its place. */
export const EXAMPLE_TEMP_DIR = '/data/user/0/com.example.app/cache';
const T = EXAMPLE_TEMP_DIR;
const ANSWERS = '[{"type":1,"questionId":"sky","correct":true,"answerUrl":"","coverUrl":""}]';

/** In the order a test sends them: a file is written before it is moved and removed. */
export const CALL_EXAMPLES = {
  getTemporaryDirectory: null,
  fileExists: { path: `${T}/file/dc596eaed7b2b2977d8826db9dd085ff.mp3` },
  writeFile: { path: `${T}/REC0a1b.wav`, offset: 0, data: 'UklGRg==' },
  rename: { from: `${T}/REC0a1b.wav`, to: `${T}/file/0a1b.wav` },
  deleteFile: { path: `${T}/file/0a1b.wav` },
  setPreferredOrientations: { orientations: ['landscapeLeft', 'landscapeRight'] },
  setEnabledSystemUIMode: { mode: 'immersiveSticky' },
  ready: { version: '0.2.0', protocol: 1 },
  progress: { page: 2, pages: 5, answers: ANSWERS },
  finish: ANSWERS,
  back: null,
  onLoad: { ppt: '[{"id":"s1","elements":[]}]', questions: '[]', challenge: '0' },
  lifecycle: { state: 'paused' },
  fileUrls: {
    urls: {
      [`${T}/file/136f91d2d15e0addf63f165672cafd64.png`]: 'https://cdn.example.com/signed/cat.png?sig=7f3a',
    },
  },
} satisfies Examples;
