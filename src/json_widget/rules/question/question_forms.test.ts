/*
 * Holds the form table and `questionViewOf` to one mapping: each row is turned into a question
 * with the picture and option types its `takes` asks for, and dispatching that question must lead
 * back to the row's own key.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, PPTQuestion } from '../../bean/index.ts';
import { questionViewOf } from './question_dispatch.ts';
import { QUESTION_FORM_ROWS, SHOWN_QUESTION_TYPES } from './question_forms.ts';

describe('the question forms', () => {
  // A row says what makes a question take its form; the dispatch must agree.
  it.each(QUESTION_FORM_ROWS)('%s is what a question of its row gets', (name, form) => {
    const json = {
      id: 'q',
      type: form.type,
      ...(form.takes.picture ? { image: 'https://media.example.com/q.png' } : {}),
      options: [1, 2].map((k) => ({
        id: `o${k}`,
        content: `option ${k}`,
        type: form.takes.pictureOptions ? 2 : 1,
        correct: k === 1 ? 1 : 0,
      })),
    };
    expect(questionViewOf(PPTQuestion.fromJson(json as unknown as JsonObject), form.challenge)).toBe(name);
  });

  it('gives every type a form of ordinary lessons', () => {
    const typesWithForms = new Set(QUESTION_FORM_ROWS.filter(([, f]) => !f.challenge).map(([, f]) => f.type));
    // Filtering down to an empty list, rather than counting, makes a failure print the types that
    // lack a form.
    expect(SHOWN_QUESTION_TYPES.filter((type) => !typesWithForms.has(type))).toEqual([]);
  });
});
