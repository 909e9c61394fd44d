import { useLayoutEffect, useState } from 'preact/hooks';
import { SizeUtils } from '../../utils/size_utils.ts';

/** Screen pixels per design unit, rebuilding the view whenever the screen size changes. */
export function useDesignScale(): number {
  const sizes = SizeUtils.instance;
  const [scale, setScale] = useState(() => sizes.screenScaleHeight);
  useLayoutEffect(() => {
    const update = () => setScale(sizes.screenScaleHeight);
    // A change between the build and this subscription would otherwise be missed.
    update();
    return sizes.onChange(update);
  }, [sizes]);
  return scale;
}
