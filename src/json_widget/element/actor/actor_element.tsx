/**
 * The view of "role" elements: an animated dragon that blinks and speaks its lines when the slide's
 * steps say so, with an optional speech bubble.
 *
 * It uses the element frame directly rather than `createElementView`: the frame's hooks there are the
 * same for every element of a kind, and its content is built afresh for every step, while a character
 * keeps its player, its motion and its drawing from step to step. So the character lives here, above
 * the frame, and the content only shows it.
 */
import { useLayoutEffect, useState } from 'preact/hooks';
import type { Animations } from '../../bean/index.ts';
import { ElementBoundary } from '../../widget/frame/element_boundary.tsx';
import { TransformWidget } from '../../widget/frame/transform_widget.tsx';
import { usePPTCubit } from '../../widget/index.ts';
import { SpeechBubble } from '../../widget/text/speech_bubble.tsx';
import type { ElementViewProps } from '../element_view.ts';
import { Actor } from './actor.ts';
import './actor_element.css';

/** A character: one of the two dragons by its `roleId`, released when the page goes. */
export function ActorElement({ element }: ElementViewProps<'role'>) {
  const ppt = usePPTCubit();
  const [bubble, setBubble] = useState<Animations | undefined>(undefined);
  const [actor] = useState(
    () =>
      new Actor(element.roleId, {
        complete: (id) => ppt.completeAnimation(id),
        showBubble: (step) => setBubble(() => step),
      }),
  );
  useLayoutEffect(() => () => actor.dispose(), [actor]);
  const text = bubble?.audioContent ?? '';
  return (
    <TransformWidget element={element} onStart={actor.start} onComplete={actor.frameComplete}>
      <ElementBoundary element={element}>
        <div class="vl-content vl-actor" data-role={element.roleId}>
          <div class="vl-actor-slot" ref={actor.attach} />
          {text !== '' && <SpeechBubble element={element} text={text} />}
        </div>
      </ElementBoundary>
    </TransformWidget>
  );
}
