/** The host protocol: the two channels, every call of both directions, and one end's dispatcher. */
export {
  type CallRow,
  type CallRows,
  type CallType,
  type DeviceOrientation,
  type Direction,
  HOST_CALLS,
  type HostCalls,
  LIFECYCLE_STATES,
  type LifecycleState,
  MODULE_CALLS,
  type ModuleCalls,
  type OnLoadArgs,
  PROTOCOL_CALLS,
  PROTOCOL_VERSION,
  type Progress,
  type ProtocolCall,
  type SystemUiMode,
  type TemporaryDirectory,
  type Versions,
} from './calls.ts';
export * from './channels.ts';
export {
  type Answer,
  type AnswerOptions,
  answerEveryModuleCall,
  answerHostCalls,
  answerModuleCalls,
  type CallsOn,
  type ErrorFactory,
  type Handler,
  type Handlers,
  isNotAnswered,
  type NotAnswered,
  notAnswered,
  notAnsweredIn,
} from './dispatch.ts';
export { CALL_EXAMPLES, type CallName, EXAMPLE_TEMP_DIR } from './examples.ts';
export { type ReportedVersions, readProgress, readVersions } from './readers.ts';
