/** The record-video question's states and its time badge text. */

/** What the record-video question is doing. */
export type VideoState =
  /** Nothing recorded yet. */
  | 'none'
  /** The camera is being opened or a recording started. */
  | 'init'
  | 'recording'
  /** The recording is being stopped and its file moved. */
  | 'recordEnding'
  /** A video exists at `videoPath`. */
  | 'done'
  /** Opening the camera, or starting or stopping a recording, failed. */
  | 'error';

/** Minutes and seconds, each at least two digits, no hours: 65 → "01:05", 6000 → "100:00". */
export function formatDuration(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}
