import type { Animations, PPT } from '../bean/index.ts';
import type { Equatable } from './cubit.ts';

/** Outcome of the last load. */
export type PPTStatus = 'initial' | 'success' | 'failure';

/** The text form of a status, e.g. "PPTStatus.success". */
export const pptStatusText = (s: PPTStatus): string => `PPTStatus.${s}`;

/** The playback state: which lesson, which page, which step has just started, and whether it is over. */
export class PPTState implements Equatable<PPTState> {
  constructor(
    readonly finish: boolean = false,
    readonly currentPage: number = 0,
    readonly status: PPTStatus = 'initial',
    readonly animation: Animations | undefined = undefined,
    readonly pptList: readonly PPT[] = [],
  ) {}

  /** A copy with the given fields replaced; `animation` is never copied, so it is absent unless given. */
  copyWith(
    changes: {
      animation?: Animations;
      currentPage?: number;
      finish?: boolean;
      pptList?: readonly PPT[];
      status?: PPTStatus;
    } = {},
  ): PPTState {
    return new PPTState(
      changes.finish ?? this.finish,
      changes.currentPage ?? this.currentPage,
      changes.status ?? this.status,
      changes.animation,
      changes.pptList ?? this.pptList,
    );
  }

  /** Steps compare by identity, slide lists item by item by identity. */
  equals(other: PPTState): boolean {
    if (
      this.currentPage !== other.currentPage ||
      this.status !== other.status ||
      this.animation !== other.animation ||
      this.finish !== other.finish
    ) {
      return false;
    }
    const a = this.pptList;
    const b = other.pptList;
    if (a === b) return true;
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }

  toString(): string {
    return (
      `PPTState{finish: ${this.finish}, currentPage: ${this.currentPage}, status: ${pptStatusText(this.status)}, ` +
      `animation: ${this.animation?.id ?? null}, pptList: ${this.pptList.length} slides}`
    );
  }
}
