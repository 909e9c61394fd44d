import { describe, expect, it } from 'vitest';
import { ELEMENT_KIND_NAMES } from '../bean/index.ts';
import { DRAWN_KEYS } from '../rules/index.ts';
import { ELEMENT_VIEWS, elementViewOf, loadEveryElementView } from './index.ts';

describe('the element-kind table', () => {
  // The controller completes at once the steps of elements without a view; both must agree on the kinds.
  it('lists exactly the kinds the controller expects a view for', () => {
    expect(Object.keys(ELEMENT_VIEWS).sort()).toEqual([...ELEMENT_KIND_NAMES].sort());
  });

  // The checker says from the drawn-keys table what is drawn: it must name the kinds that have a view.
  it('lists the same kinds as the table of what each kind draws', () => {
    expect(new Set(Object.keys(ELEMENT_VIEWS))).toEqual(new Set(DRAWN_KEYS.keys()));
  });

  // Kinds fetched on use are listed before their code is in: each must then come with a view.
  it('gives every drawn kind a view once the fetched kinds are in', async () => {
    await loadEveryElementView();
    const missing = [...DRAWN_KEYS.keys()].filter((kind) => typeof elementViewOf(kind) !== 'function');
    expect(missing).toEqual([]);
  });

  it.each([undefined, '', 'chart', 'Text', 'constructor', '__proto__', 'toString'])(
    'gives no view to the kind %j',
    (type) => {
      expect(elementViewOf(type)).toBeUndefined();
    },
  );
});
