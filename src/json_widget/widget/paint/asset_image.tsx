import type { CSSProperties } from 'preact';
import { useState } from 'preact/hooks';

/** A picture that shows nothing (no broken-image sign, no alt text) when its file is missing or bad. */
export function AssetImage(props: { src: string; class?: string; style?: CSSProperties }) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const failed = failedSrc === props.src;
  return (
    <img
      class={props.class}
      src={props.src}
      alt=""
      draggable={false}
      data-failed={failed ? '' : undefined}
      style={failed ? { ...props.style, visibility: 'hidden' } : props.style}
      onError={() => setFailedSrc(props.src)}
    />
  );
}
