/** Finds a video's file (an absolute path inside the temporary directory, or the media cache) and shows it. */
import { useLayoutEffect, useState } from 'preact/hooks';
import { fileExists, fileUrl } from '../../../platform/index.ts';
import { constructPath, mediaPlace } from '../../utils/file_utils.ts';
import { logLine } from '../../utils/log.ts';
import { VideoWidget } from './video_widget.tsx';

/** A video file that exists: its path and the URL it is read from. */
export interface VideoFile {
  path: string;
  url: string;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The file of a video address, or undefined when there is none to show: an address starting with "/"
 * is an absolute path (refused outside the temporary directory), any other is looked up in the media
 * cache; the platform is asked whether the file exists.
 */
export async function _getCache(address: string): Promise<VideoFile | undefined> {
  logLine('url:', address);
  const place = mediaPlace(address, 'video');
  // An empty address has no file; asking the host would only say so.
  if (place.kind === 'none') return undefined;
  const path = place.kind === 'local' ? place.path : constructPath(address);
  let url: string;
  try {
    url = fileUrl(path);
  } catch (error) {
    logLine('VideoFileWidget: ', describe(error));
    return undefined;
  }
  try {
    return (await fileExists(path)) ? { path, url } : undefined;
  } catch (error) {
    logLine('VideoFileWidget: fileExists failed: ', describe(error));
    return undefined;
  }
}

/**
 * Shows nothing until the file of `src` is found (once, when created), then the video with its
 * poster. A missing or refused file leaves the view empty for good.
 */
export function VideoFileWidget(props: { src: string | undefined; poster?: string }) {
  const [file, setFile] = useState<VideoFile | undefined>(undefined);
  // The address as it was when the view was created, like ImageWidget's.
  const [address] = useState(() => props.src ?? '');
  useLayoutEffect(() => {
    let gone = false;
    void _getCache(address).then((found) => {
      if (!gone && found) setFile(found);
    });
    return () => {
      gone = true;
    };
  }, [address]);
  if (!file) return null;
  return <VideoWidget path={file.path} url={file.url} poster={props.poster} />;
}
