/** The root scaling view: nothing below it exists until the module has a landscape layout. */
import { type ComponentChildren, createContext } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { type ScreenSize, SizeUtils } from './size_utils.ts';

const ScreenSizeContext = createContext<ScreenSize | null>(null);

/** The current screen size; a view that converts design units uses it so it rebuilds on resize. */
export function useScreenSize(): ScreenSize {
  const size = useContext(ScreenSizeContext);
  if (!size) throw new Error('no ScreenUtilInit above this view');
  return size;
}

/** Whether a layout can show the application: a non-zero width, wider than high. */
export const isLandscapeLayout = (size: ScreenSize): boolean => size.width > 0 && size.width > size.height;

/**
 * Fills its parent, follows its own size through `SizeUtils`, and shows what `builder` returns only
 * while the layout is landscape with a non-zero width; otherwise an empty box (the view below is
 * removed, and built afresh when the layout is landscape again).
 */
export function ScreenUtilInit(props: { builder: () => ComponentChildren }) {
  const root = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<ScreenSize | null>(null);
  useLayoutEffect(() => {
    const sizes = SizeUtils.instance;
    const stopListening = sizes.onChange(setSize);
    const stopObserving = sizes.init(root.current!);
    setSize(sizes.size);
    return () => {
      stopObserving();
      stopListening();
    };
  }, []);
  return (
    <div ref={root} class="vl-root" style={{ position: 'absolute', inset: 0 }}>
      {size && isLandscapeLayout(size) ? (
        <ScreenSizeContext.Provider value={size}>{props.builder()}</ScreenSizeContext.Provider>
      ) : null}
    </div>
  );
}
