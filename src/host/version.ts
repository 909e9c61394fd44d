/** The module's versions, as `ready` reports them to the host. */
import { version } from '../../package.json';

/** The module's semantic version (from package.json at build time). */
export const MODULE_VERSION: string = version;

/**
 * The host protocol's version: raised on any change a host must know about (a new key, method or
 * behaviour). Hosts detect features by it, since the module ignores keys it does not know.
 */
export const PROTOCOL_VERSION = 1;

/** The argument of `ready`. */
export interface ReadyInfo {
  readonly version: string;
  readonly protocol: number;
}

export const READY_INFO: ReadyInfo = { version: MODULE_VERSION, protocol: PROTOCOL_VERSION };
