/** Hands the two state holders to every view below the root, and lets views follow their states. */
import { type ComponentChildren, createContext } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { type Cubit, type Equatable, PPTCubit, QuestionCubit } from '../state/index.ts';

/** Creates each holder the first time a view asks for it; given holders (tests) are used as they are. */
class CubitStore {
  constructor(
    private ppt?: PPTCubit,
    private questions?: QuestionCubit,
  ) {}

  get pptCubit(): PPTCubit {
    this.ppt ??= new PPTCubit();
    return this.ppt;
  }

  get questionCubit(): QuestionCubit {
    this.questions ??= new QuestionCubit();
    return this.questions;
  }
}

const StoreContext = createContext<CubitStore | null>(null);

/** Provides one `PPTCubit` and one `QuestionCubit`, each created lazily and kept for the provider's life. */
export function CubitProvider(props: {
  pptCubit?: PPTCubit;
  questionCubit?: QuestionCubit;
  children?: ComponentChildren;
}) {
  const [store] = useState(() => new CubitStore(props.pptCubit, props.questionCubit));
  return <StoreContext.Provider value={store}>{props.children}</StoreContext.Provider>;
}

function useStore(): CubitStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('no CubitProvider above this view');
  return store;
}

/** The playback controller provided above this view. */
export const usePPTCubit = (): PPTCubit => useStore().pptCubit;

/** The question state holder provided above this view. */
export const useQuestionCubit = (): QuestionCubit => useStore().questionCubit;

/**
 * The holder's state, rebuilding the view for each published state for which `buildWhen(previous, next)`
 * holds (every state when it is absent); `previous` is the state published before `next`.
 */
export function useCubitState<S extends Equatable<S>>(
  cubit: Cubit<S>,
  buildWhen?: (previous: S, next: S) => boolean,
): S {
  const [state, setState] = useState(() => cubit.state);
  const when = useRef(buildWhen);
  when.current = buildWhen;
  useLayoutEffect(() => {
    let previous = state;
    const take = (next: S) => {
      const before = previous;
      previous = next;
      if (when.current?.(before, next) ?? true) setState(() => next);
    };
    // A state published between the build and this subscription would otherwise be missed.
    if (cubit.state !== previous) take(cubit.state);
    return cubit.listen(take);
  }, [cubit]);
  return state;
}

/** Calls `action(next)` for each published state that `when(previous, next)` selects, while the view lives. */
export function useCubitListener<S extends Equatable<S>>(
  cubit: Cubit<S>,
  when: (previous: S, next: S) => boolean,
  action: (next: S) => void,
): void {
  const latest = useRef({ when, action });
  latest.current = { when, action };
  useLayoutEffect(() => {
    let previous = cubit.state;
    return cubit.listen((next) => {
      const before = previous;
      previous = next;
      if (latest.current.when(before, next)) latest.current.action(next);
    });
  }, [cubit]);
}
