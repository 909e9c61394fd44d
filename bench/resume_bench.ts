/**
 * Resuming a lesson with many answers: the host's "onLoad" with 100,000 earlier records, handled as
 * the module handles it (read, checked, collected), against `JSON.parse` of the same answers text.
 */
import { createLessonCallHandler } from '../src/host/index.ts';
import { PPTCubit, QuestionCubit } from '../src/json_widget/state/index.ts';
import { captureLog } from '../src/json_widget/utils/log.ts';
import { median, type Row, ratioTarget } from './table.ts';

export function resumeBench(records = 100_000, runs = 5): Row {
  const answers = JSON.stringify(
    Array.from({ length: records }, (_, i) => ({
      type: 1,
      questionId: `q${i}`,
      correct: i % 3 !== 0,
      answerUrl: '',
      coverUrl: '',
    })),
  );
  const args = { ppt: '[{"id":"p","elements":[]}]', questions: '[]', challenge: '0', answers };
  const ours: number[] = [];
  const floor: number[] = [];
  // The module's console lines ("init:", "onLoad") would land in the table's output.
  const log = captureLog();
  try {
    for (let i = 0; i < runs; i++) {
      const questions = new QuestionCubit();
      const handler = createLessonCallHandler(
        () => new PPTCubit(),
        () => questions,
      );
      let t0 = performance.now();
      handler({ method: 'onLoad', args });
      ours.push(performance.now() - t0);
      if (questions.answerList.length !== records) throw new Error('resume lost records');
      t0 = performance.now();
      JSON.parse(answers);
      floor.push(performance.now() - t0);
    }
  } finally {
    log.restore();
  }
  return {
    figure: `resume with ${records.toLocaleString('en')} answers ("onLoad" handled)`,
    unit: 'ms',
    ours: median(ours),
    floor: median(floor),
    floorName: 'JSON.parse of the answers text',
    target: ratioTarget(5),
    runs: { ours, floor },
  };
}
