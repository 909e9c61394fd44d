/** The message log: every envelope in both directions, and the host's own notes. */
import { LESSON_CHANNEL, PLATFORM_CHANNEL } from '../../src/protocol/index.ts';
import type { ErrorBody, Traffic } from './host_channel.ts';
import { $ } from './page_state.ts';

const logList = $<HTMLOListElement>('log');
/** The method of each call by its side and id, so a reply can say what it answers. */
const methodsById = new Map<string, string>();

/** A line of the host's own in the log. */
export function logNote(text: string): void {
  const item = document.createElement('li');
  item.textContent = `${time()} ${text}`;
  logList.append(item);
}

/** A line for one envelope: a call with its arguments in short, or a reply with what it answers. */
export function logTraffic({ direction, envelope }: Traffic): void {
  const item = document.createElement('li');
  const arrow = direction === 'in' ? 'module → host' : 'host → module';
  const key = `${direction === 'in' ? 'module' : 'host'}:${envelope.id}`;
  const replyKey = `${direction === 'in' ? 'host' : 'module'}:${envelope.id}`;
  item.className = direction;
  if (typeof envelope.method === 'string') {
    methodsById.set(key, envelope.method);
    item.textContent = `${time()} ${arrow}  ${shortChannel(envelope.channel)}.${envelope.method}(${summary(envelope)})`;
    if (envelope.method === 'finish' || envelope.method === 'back') item.classList.add('notice');
    if (envelope.method === 'finish' && typeof envelope.args === 'string') {
      const pre = document.createElement('pre');
      pre.textContent = pretty(envelope.args);
      item.append(pre);
    }
  } else {
    const method = methodsById.get(replyKey) ?? '?';
    const error = envelope.error as ErrorBody | undefined;
    if (error) item.classList.add('error');
    item.textContent = `${time()} ${arrow}  reply to ${method}: ${JSON.stringify(error ?? envelope.result)}`;
  }
  logList.append(item);
  item.scrollIntoView({ block: 'nearest' });
}

/** Empties the log. */
export const clearLog = () => logList.replaceChildren();

function summary(envelope: Record<string, unknown>): string {
  const args = envelope.args as Record<string, unknown> | null;
  if (envelope.method === 'writeFile' && args && typeof args.data === 'string') {
    return JSON.stringify({ ...args, data: `<${args.data.length} base64 characters>` });
  }
  if (envelope.method === 'onLoad' && args) {
    return Object.entries(args)
      .map(
        ([k, v]) =>
          `${k}: ${typeof v === 'string' && v.length > 60 ? `${v.slice(0, 60)}… (${v.length})` : JSON.stringify(v)}`,
      )
      .join(', ');
  }
  if (envelope.method === 'finish') return '…';
  if (envelope.method === 'progress' && args && typeof args.answers === 'string') {
    return JSON.stringify({ ...args, answers: `<${answersText(args.answers)}>` });
  }
  return args === null || args === undefined ? '' : JSON.stringify(args);
}

/** A JSON text indented, or the text as it is when it is not JSON. */
export function pretty(text: string): string {
  try {
    return JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    return text;
  }
}

/** "2 answers", "1 answer", or "answers?" for a text that is not a list. */
export function answersText(text: string): string {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list)) return 'answers?';
  return `${list.length} answer${list.length === 1 ? '' : 's'}`;
}

function shortChannel(channel: unknown): string {
  return channel === PLATFORM_CHANNEL ? 'platform' : channel === LESSON_CHANNEL ? 'lesson' : String(channel);
}

function time(): string {
  return new Date().toTimeString().slice(0, 8);
}
