/** The recorder's toasts: short, at the bottom, white on red, 16 design units. */
import { showToast } from '../../../platform/index.ts';
import { SizeUtils } from '../../utils/size_utils.ts';

/** Shows one of the recorder's toasts. */
export function recorderToast(text: string): void {
  showToast(text, {
    background: '#F44336',
    color: '#FFFFFF',
    fontSizePx: 16 * SizeUtils.instance.screenScaleHeight,
  });
}
