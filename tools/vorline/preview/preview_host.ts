/**
 * The preview's stand-in host: answers the module's calls as a tab that only shows pages needs, and
 * writes nothing, so questions stay unanswered and nothing is recorded.
 */
import {
  answerEveryModuleCall,
  type ErrorFactory,
  type Handlers,
  type ModuleCalls,
  notAnswered,
} from '../../../src/protocol/index.ts';

/** What the stand-in answers from. */
export interface PreviewHostOptions {
  tempDir: string;
  tempUrl: string;
  /** Answers `fileExists` (confined to the temporary directory). */
  exists(path: unknown): Promise<boolean>;
}

const WRITES_NOTHING = notAnswered(
  'the preview writes nothing: questions stay unanswered, nothing is recorded',
);

/** Every module call: the directory and media from `options`; `ready` is told to `onReady`. */
export function previewHandlers(options: PreviewHostOptions, onReady: () => void): Handlers<ModuleCalls> {
  return {
    getTemporaryDirectory: () => ({ path: options.tempDir, url: options.tempUrl }),
    fileExists: (args) => options.exists((args as { path?: unknown } | null)?.path),
    writeFile: WRITES_NOTHING,
    rename: WRITES_NOTHING,
    deleteFile: WRITES_NOTHING,
    setPreferredOrientations: () => null,
    setEnabledSystemUIMode: () => null,
    ready: () => {
      onReady();
      return null;
    },
    progress: () => null,
    finish: () => null,
    back: () => null,
  };
}

/** The tab's errors: plain `{code, message, details}`, as it sends them back. */
const plainError: ErrorFactory = (code, message, details = null) => ({ code, message, details });

/** The stand-in's answering function for both channels: a result, or a thrown `{code, message}`. */
export const previewAnswer = (options: PreviewHostOptions, onReady: () => void) =>
  answerEveryModuleCall(previewHandlers(options, onReady), { error: plainError });
