import type { PPT } from '../bean/index.ts';
import { chunkLoader } from '../utils/chunk_loader.ts';
import type { ElementView } from './element_view.ts';
import { ImageElement } from './image_element.tsx';
import { LineElement } from './line_element.tsx';
import { ShapeElement } from './shape_element.tsx';
import { TextElement } from './text_element.tsx';

/** A kind whose view comes in a chunk of its own, fetched once a lesson uses the kind. */
export interface LazyView {
  load(): Promise<ElementView>;
  /** The view, once its chunk is in. */
  view?: ElementView;
}

const lazy = (load: () => Promise<ElementView>): LazyView => ({ load });

/**
 * The view of each element kind, one file each; a kind not listed has no view. Text, shapes, lines
 * and pictures are in the module's first chunk (small, and on most editor pages); every other kind's code is fetched when a lesson uses it.
 */
export const ELEMENT_VIEWS: ReadonlyMap<string, ElementView | LazyView> = new Map<
  string,
  ElementView | LazyView
>([
  ['shape', ShapeElement],
  ['text', TextElement],
  ['image', ImageElement],
  ['line', LineElement],
  ['video', lazy(() => import('./media/video_element.tsx').then((m) => m.VideoElement))],
  ['audio', lazy(() => import('./media/audio_element.tsx').then((m) => m.AudioElement))],
  ['record', lazy(() => import('./record_element.tsx').then((m) => m.RecordElement))],
  ['question', lazy(() => import('./question_element.tsx').then((m) => m.QuestionElement))],
  ['role', lazy(() => import('./actor/actor_element.tsx').then((m) => m.ActorElement))],
]);

/** The view for an element's "type", or undefined for an unlisted or absent kind (or one whose code is not in yet). */
export function elementViewOf(type: string | undefined): ElementView | undefined {
  const entry = type === undefined ? undefined : ELEMENT_VIEWS.get(type);
  return typeof entry === 'function' ? entry : entry?.view;
}

/** Fetches a lazy kind's view once (again after a failed fetch, which leaves the kind without a view). */
const loadView = chunkLoader<string>(
  async (kind) => {
    const entry = ELEMENT_VIEWS.get(kind) as LazyView;
    entry.view = await entry.load();
  },
  (kind) => `the view of ${kind}`,
);

/**
 * Fetches the views of every kind the slides use that is not in yet; undefined when all are. The
 * promise never fails: a kind whose code did not come shows nothing, as an unknown kind does.
 */
export function loadElementViews(slides: readonly PPT[]): Promise<unknown> | undefined {
  const waits: Promise<void>[] = [];
  const seen = new Set<string>();
  for (const slide of slides) {
    for (const element of slide.elements ?? []) {
      const kind = element.type;
      if (kind === undefined || seen.has(kind)) continue;
      seen.add(kind);
      const entry = ELEMENT_VIEWS.get(kind);
      if (entry !== undefined && typeof entry !== 'function' && !entry.view) waits.push(loadView(kind));
    }
  }
  return waits.length === 0 ? undefined : Promise.all(waits);
}

/** Fetches the view of every kind (for tests that mount whole screens, which would otherwise wait for them). */
export function loadEveryElementView(): Promise<unknown> {
  return Promise.all(
    [...ELEMENT_VIEWS].flatMap(([kind, entry]) =>
      typeof entry === 'function' || entry.view ? [] : [loadView(kind)],
    ),
  );
}
