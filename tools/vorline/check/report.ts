/** The checker's two outputs: for people (grouped by slide, coloured on a terminal) and JSON for machines. */
import { type Paint, terminalText as safe } from '../io.ts';
import type { CheckResult } from './check_lesson.ts';
import type { Finding } from './findings.ts';

/** The JSON report: one object, findings in the order found. */
export function jsonReport(result: CheckResult): string {
  const { label, hostError, slides, errors, warnings, findings } = result;
  // `JSON.stringify` drops keys that are undefined, so a lesson that loads gets an explicit null.
  return `${JSON.stringify({ file: label, loads: hostError === undefined, hostError: hostError ?? null, slides, errors, warnings, findings }, null, 2)}\n`;
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

interface Group {
  title: string;
  findings: Finding[];
}

/** Paths in document order: numbers compare as numbers, a value before the keys inside it. */
const orderKey = (f: Finding) => f.path.replace(/\d+/g, (d) => d.padStart(9, '0'));
/**
 * Digits are padded to nine places, so ppt[2] sorts before ppt[10]. Equal paths return 0 and, as
 * the sort is stable, keep the order in which they were found.
 */
const byPath = (a: Finding, b: Finding) => {
  const x = orderKey(a);
  const y = orderKey(b);
  return x < y ? -1 : x > y ? 1 : 0;
};

/** Groups in reading order: loading, each slide, the question bank, the lesson file. */
function groups(result: CheckResult): Group[] {
  const loading: Finding[] = [];
  const bySlide = new Map<number, Finding[]>();
  const bank: Finding[] = [];
  const lesson: Finding[] = [];
  for (const f of result.findings) {
    // Tested first, because a reading failure at ppt[1].left also has a slide number and would
    // otherwise land under that slide.
    if (f.code === 'load-fails') loading.push(f);
    else if (f.slide !== undefined) {
      // Only slides with findings get an entry, so a slide without any has no heading.
      if (!bySlide.has(f.slide)) bySlide.set(f.slide, []);
      bySlide.get(f.slide)!.push(f);
    } else if (f.path.startsWith('questions')) bank.push(f);
    else lesson.push(f);
  }
  const out: Group[] = [];
  if (loading.length > 0) out.push({ title: 'Loading', findings: loading });
  // The comparison is numeric; the default sort compares as text and would put slide 10 before
  // slide 2.
  for (const s of [...bySlide.keys()].sort((a, b) => a - b)) {
    // Undefined when the slide has no text id; the title then shows only its position, counted
    // from 1 beside the path's index from 0.
    const id = result.slideIds[s];
    out.push({
      title: `Slide ${s + 1} (ppt[${s}]${id === undefined ? '' : `, id ${JSON.stringify(id)}`})`,
      findings: bySlide.get(s)!.sort(byPath),
    });
  }
  if (bank.length > 0) out.push({ title: 'Question bank', findings: bank.sort(byPath) });
  // Loading and lesson findings keep the order found. Sorting the other groups reorders only the
  // arrays built here, not `result.findings`.
  if (lesson.length > 0) out.push({ title: 'Lesson', findings: lesson });
  return out;
}

/** The report for people. */
export function humanReport(result: CheckResult, p: Paint): string {
  const lines: string[] = [];
  const state =
    result.hostError === undefined
      ? p('green', `loads (${plural(result.slides, 'slide')})`)
      : p('red', 'does not load');
  lines.push(`${p('bold', safe(result.label))}: ${state}`);
  for (const group of groups(result)) {
    lines.push('', p('bold', safe(group.title)));
    for (const f of group.findings) {
      // "error" is padded to the seven letters of "warning" so the paths line up. The spaces are
      // inside the painted text, as colour codes would upset padding added afterwards.
      const mark = f.severity === 'error' ? p('red', 'error  ') : p('yellow', 'warning');
      const at = f.at === undefined ? '' : p('dim', `  (${safe(f.at)})`);
      lines.push(`  ${mark} ${p('cyan', f.path === '' ? '(lesson)' : safe(f.path))}${at}`);
      lines.push(`          ${safe(f.message)} ${p('dim', `[${f.code}]`)}`);
    }
  }
  // Stands apart from the groups, since this is the exact reply and the finding's message has a
  // lead and perhaps a hint around it.
  if (result.hostError !== undefined) lines.push('', `The host is told: ${p('red', safe(result.hostError))}`);
  const counts = new Map<string, number>();
  // A Map keeps insertion order, so kinds are listed as first found: codes a, b, a give "2 a, 1
  // b".
  for (const f of result.findings) counts.set(f.code, (counts.get(f.code) ?? 0) + 1);
  const kinds = [...counts].map(([code, n]) => `${n} ${code}`).join(', ');
  const summary = `${plural(result.errors, 'error')}, ${plural(result.warnings, 'warning')}`;
  lines.push(
    '',
    result.findings.length === 0
      ? p('green', 'No problems found.')
      : `${summary}${kinds ? ` (${kinds})` : ''}`,
  );
  // Ends in one newline, so reports joined with another newline have a blank line between them.
  return `${lines.join('\n')}\n`;
}
