// What the loading benchmark measures, bundled as shipped.

export { parseRoute } from '../src/json_widget/bean/index.ts';
export { PPTCubit } from '../src/json_widget/state/index.ts';
export { captureLog } from '../src/json_widget/utils/log.ts';
