/** Checks one lesson: reading errors with the host's text, then every warning rule. */
import type { LessonInput } from '../lesson/lesson_files.ts';
import { pointInFile } from '../lesson/lesson_files.ts';
import { readLesson } from '../lesson/read_lesson.ts';
import { type Finding, Findings, slideOfPath } from './findings.ts';
import { authoringRules, deckSizeRule } from './rules_authoring.ts';
import { cacheRules } from './rules_cache.ts';
import { keyRules, LESSON_KEYS, unknownKeys } from './rules_keys.ts';
import { layoutRules } from './rules_layouts.ts';
import { lookRules } from './rules_looks.ts';
import { malformedKeyRules } from './rules_malformed.ts';
import { questionRules } from './rules_questions.ts';
import { stepRules } from './rules_steps.ts';

export interface CheckOptions {
  /** The host's temporary directory whose "file" folder is the media cache, to look for every media file. */
  cacheDir?: string;
}

export interface CheckResult {
  label: string;
  /** The text of the host's error reply, or undefined when "onLoad" succeeds. */
  hostError: string | undefined;
  findings: Finding[];
  errors: number;
  warnings: number;
  slides: number;
  /** Each slide's id, to name the groups of the report. */
  slideIds: (string | undefined)[];
}

/** A short hint for the reading failures authors meet most. */
function hintFor(problem: string): string {
  if (/^expected integer, found number -?\d+(\.0*)?(e[+-]?\d+)?$/i.test(problem)) {
    return ' (an integer is written without a fraction or an exponent)';
  }
  if (problem.startsWith('not valid JSON')) return '';
  if (/^expected text, found nothing$/.test(problem)) return ' (this key is required)';
  return '';
}

/** Where a JSON syntax failure stands in its file, from the parser's "position N". */
function syntaxPoint(input: LessonInput, path: string, problem: string): string | undefined {
  const m = /position (\d+)/.exec(problem);
  if (m === null || (path !== 'ppt' && path !== 'questions')) return undefined;
  return pointInFile(input.origins[path], Number(m[1]));
}

export function checkLesson(input: LessonInput, options: CheckOptions = {}): CheckResult {
  const out = new Findings();
  const { model, hostError, failures } = readLesson(input.args);
  failures.forEach((f, i) => {
    const lead = i === 0 && hostError !== undefined ? 'the host’s "onLoad" fails: ' : 'also fails to read: ';
    const at = syntaxPoint(input, f.path, f.problem);
    out.error('load-fails', f.path, `${lead}${f.problem}${hintFor(f.problem)}`, {
      hostText: f.text,
      ...(at ? { at } : {}),
    });
  });
  unknownKeys(Object.fromEntries(input.topKeys.map((k) => [k.key, true])), LESSON_KEYS, '', out);
  if (model.deckRead && hostError === undefined && model.slides.length === 0) {
    out.warn('deck-empty', 'ppt', 'the deck has no slides: "onLoad" succeeds but nothing is shown');
  }
  stepRules(model, out);
  lookRules(model, out);
  questionRules(model, out);
  layoutRules(model, out);
  keyRules(model, out);
  authoringRules(model, out);
  malformedKeyRules(model, out);
  deckSizeRule(input.deckSize, model, out);
  if (options.cacheDir !== undefined) cacheRules(model, options.cacheDir, out);
  for (const f of out.list) f.slide ??= slideOfPath(f.path);
  const errors = out.list.filter((f) => f.severity === 'error').length;
  return {
    label: input.label,
    hostError,
    findings: out.list,
    errors,
    warnings: out.list.length - errors,
    slides: model.slides.length,
    slideIds: model.slides.map((slide) => (typeof slide?.id === 'string' ? slide.id : undefined)),
  };
}
