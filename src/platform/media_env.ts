/** The browser's media devices behind a small interface, so the recorder and the camera can be tested with fakes. */

/** What the recorder and the camera need of `navigator.mediaDevices` and `navigator.permissions`. */
export interface MediaEnv {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  enumerateDevices(): Promise<MediaDeviceInfo[]>;
  /** The permission's state, or undefined where the browser cannot say. */
  queryPermission(name: 'microphone' | 'camera'): Promise<PermissionState | undefined>;
}

/** The page's own devices; every call fails where the page has none (not a secure context). */
export function browserMediaEnv(): MediaEnv {
  const devices = () => {
    const found = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!found) throw new DOMException('no media devices in this page', 'NotSupportedError');
    return found;
  };
  return {
    getUserMedia: async (constraints) => devices().getUserMedia(constraints),
    enumerateDevices: async () => devices().enumerateDevices(),
    async queryPermission(name) {
      try {
        return (await navigator.permissions.query({ name: name as PermissionName })).state;
      } catch {
        // Older WebViews know neither the API nor these names.
        return undefined;
      }
    },
  };
}

/** Stops every track of the stream: the device is free and the browser's recording sign goes off. */
export function stopTracks(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** The name of a DOMException or other error, for failure codes and log lines. */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'Error';
}

/** A one-line description of a failure. */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The promise, or a rejection once `ms` have passed without it settling: a device or encoder that
 * never answers must not leave a recording view waiting for ever.
 */
export function withDeadline<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new DOMException(`${what} did not answer in ${ms} ms`, 'TimeoutError')),
      ms,
    );
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
