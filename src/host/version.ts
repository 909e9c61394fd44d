/** The module's versions, as `ready` reports them to the host. */
import { version } from '../../package.json';
import { PROTOCOL_VERSION, type Versions } from '../protocol/index.ts';

export { PROTOCOL_VERSION };

/** The module's semantic version (from package.json at build time). */
export const MODULE_VERSION: string = version;

/** The argument of `ready`. */
export type ReadyInfo = Versions;

export const READY_INFO: ReadyInfo = { version: MODULE_VERSION, protocol: PROTOCOL_VERSION };
