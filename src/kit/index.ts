/** `vorline/host`: the web host kit. A page embeds the module and plays a lesson with `mountLesson`. */
export {
  CALL_TIMEOUT_MS,
  CallError,
  type CallFilter,
  type CallHandler,
  type ErrorBody,
  ModuleConnection,
  type Traffic,
} from './connection.ts';
export {
  type AnswerRecord,
  type Finish,
  KIT_TEMP_DIR,
  type Lesson,
  type LessonEvents,
  type MediaResolver,
  type MountedLesson,
  type MountOptions,
  mountLesson,
  type Progress,
  parseAnswers,
  type ReadyInfo,
  type Recording,
} from './mount.ts';
export { type FileStore, OpfsStore, openBrowserStore, openIndexedDbStore, StoreError } from './store.ts';
