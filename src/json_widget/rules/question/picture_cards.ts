/** How the picture-choice views stand their option cards on the shelf, by the number of options. */

/** One card: how far below the row's top it stands, and its turn in degrees (clockwise positive). */
export interface CardPlace {
  readonly topMargin: number;
  readonly angle: number;
}

const ARRANGEMENTS: ReadonlyMap<number, readonly CardPlace[]> = new Map([
  [
    2,
    [
      { topMargin: 28, angle: 0 },
      { topMargin: 28, angle: 0 },
    ],
  ],
  [
    4,
    [
      { topMargin: 0, angle: 10 },
      { topMargin: 28, angle: 0 },
      { topMargin: 28, angle: 0 },
      { topMargin: 0, angle: -10 },
    ],
  ],
]);

/** The card of each option, left to right; an empty list (no cards at all) for any count but 2 and 4. */
export const cardArrangement = (optionCount: number): readonly CardPlace[] =>
  ARRANGEMENTS.get(optionCount) ?? [];

/** The option counts that show cards. */
export const CARD_COUNTS: readonly number[] = [...ARRANGEMENTS.keys()];
