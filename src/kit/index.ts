/** `vorline/host`: the web host kit. A page embeds the module and plays a lesson with `mountLesson`. */
export { parseAnswers } from './answers.ts';
export {
  CALL_TIMEOUT_MS,
  CallError,
  type CallFilter,
  type CallHandler,
  type ErrorBody,
  ModuleConnection,
  type Traffic,
} from './connection.ts';
export { type LessonEvents, type MountedLesson, type MountOptions, mountLesson } from './mount.ts';
export { type FileStore, OpfsStore, openBrowserStore, openIndexedDbStore, StoreError } from './store.ts';
export { KIT_TEMP_DIR } from './store_calls.ts';
export type { AnswerRecord, Finish, Lesson, MediaResolver, Progress, ReadyInfo, Recording } from './types.ts';
