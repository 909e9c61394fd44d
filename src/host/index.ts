export { LESSON_CHANNEL } from '../protocol/index.ts';
export {
  type BridgeOptions,
  DEFAULT_CALL_TIMEOUT_MS,
  HostBridge,
  hostBridge,
  installHostBridge,
  type MethodCall,
  type MethodCallHandler,
  MethodChannel,
} from './bridge.ts';
export { type CallId, decodeEnvelope } from './envelope.ts';
export { HeldCalls } from './held_calls.ts';
export { type AnswerKeeper, createLessonCallHandler, type LessonLoader } from './lesson_handler.ts';
export { type ErrorBody, errorText, PlatformException, platformError } from './platform_exception.ts';
export {
  allowedHostOrigin,
  detectTransport,
  HOST_ORIGIN_PARAM,
  INJECTED_OBJECT_NAME,
  type InjectedHostObject,
  injectedObjectTransport,
  memoryTransportPair,
  parentFrameTransport,
  type Transport,
} from './transport.ts';
export { MODULE_VERSION, PROTOCOL_VERSION, READY_INFO, type ReadyInfo } from './version.ts';
