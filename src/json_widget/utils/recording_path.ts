/** Where the learner's recordings go: the media cache folder, under a fresh random name. */
import { tempDirPath } from './globals.ts';

/** `<tempDirPath>/file/<random UUID without "-">` followed by `extension` (for example ".wav"). */
export function recordingPath(extension: string): string {
  return `${tempDirPath}/file/${crypto.randomUUID().replaceAll('-', '')}${extension}`;
}
