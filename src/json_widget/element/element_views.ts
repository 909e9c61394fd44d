import type { ElementKind, PPT } from '../bean/index.ts';
import { isElementKind } from '../bean/index.ts';
import { chunkLoader } from '../utils/chunk_loader.ts';
import type { ElementView, SlideElementView } from './element_view.ts';
import { ImageElement } from './image_element.tsx';
import { LineElement } from './line_element.tsx';
import { ShapeElement } from './shape_element.tsx';
import { TextElement } from './text_element.tsx';

/** A kind whose view comes in a chunk of its own, fetched once a lesson uses the kind. */
export interface LazyView<K extends ElementKind = ElementKind> {
  load(): Promise<ElementView<K>>;
  /** The view, once its chunk is in. */
  view?: ElementView<K>;
}

const lazy = <K extends ElementKind>(load: () => Promise<ElementView<K>>): LazyView<K> => ({ load });

/**
 * The view of each element kind, one file each: the type checker holds it to the kind table. Text,
 * shapes, lines and pictures are in the module's first chunk (small, and on most editor pages); every
 * other kind's code is fetched when a lesson uses it.
 */
export const ELEMENT_VIEWS: { [K in ElementKind]: ElementView<K> | LazyView<K> } = {
  shape: ShapeElement,
  text: TextElement,
  image: ImageElement,
  line: LineElement,
  video: lazy(() => import('./media/video_element.tsx').then((m) => m.VideoElement)),
  audio: lazy(() => import('./media/audio_element.tsx').then((m) => m.AudioElement)),
  record: lazy(() => import('./record_element.tsx').then((m) => m.RecordElement)),
  question: lazy(() => import('./question_element.tsx').then((m) => m.QuestionElement)),
  role: lazy(() => import('./actor/actor_element.tsx').then((m) => m.ActorElement)),
  latex: lazy(() => import('./latex_element.tsx').then((m) => m.LatexElement)),
  table: lazy(() => import('./table_element.tsx').then((m) => m.TableElement)),
};

const entryOf = (kind: ElementKind): ElementView | LazyView => ELEMENT_VIEWS[kind] as ElementView | LazyView;

/** The view for an element's "type", or undefined for an unlisted or absent kind (or one whose code is not in yet). */
export function elementViewOf(type: string | undefined): SlideElementView | undefined {
  if (!isElementKind(type)) return undefined;
  const entry = entryOf(type);
  // The table gives each kind's view the elements of that kind only.
  return (typeof entry === 'function' ? entry : entry.view) as SlideElementView | undefined;
}

/** Fetches a lazy kind's view once (again after a failed fetch, which leaves the kind without a view). */
const loadView = chunkLoader<ElementKind>(
  async (kind) => {
    const entry = entryOf(kind) as LazyView;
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
      if (!isElementKind(kind) || seen.has(kind)) continue;
      seen.add(kind);
      const entry = entryOf(kind);
      if (typeof entry !== 'function' && !entry.view) waits.push(loadView(kind));
    }
  }
  return waits.length === 0 ? undefined : Promise.all(waits);
}

/** Fetches the view of every kind (for tests that mount whole screens, which would otherwise wait for them). */
export function loadEveryElementView(): Promise<unknown> {
  return Promise.all(
    (Object.keys(ELEMENT_VIEWS) as ElementKind[]).flatMap((kind) => {
      const entry = entryOf(kind);
      return typeof entry === 'function' || entry.view ? [] : [loadView(kind)];
    }),
  );
}
