/** Module-wide values that the host sets once and every layer reads. */

/** Challenge mode: turned on by a lesson that asks for it and never turned off while the module runs. */
export let isChallenge = false;

/** The platform's temporary directory (no trailing "/"); the media cache lives in its "file" folder. */
export let tempDirPath = '';

/** Switches challenge mode on; loading is its only caller (tests may pass false to start clean). */
export function setChallengeMode(on: boolean): void {
  isChallenge = on;
}

/** Stores the temporary directory; start-up is its only caller. */
export function setTempDirPath(path: string): void {
  tempDirPath = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}
