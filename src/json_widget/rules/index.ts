/**
 * The player's rules: what the views draw and how, written without the DOM, so that the views and the
 * tools (`vorline check`, the schema) follow the same rule.
 */
export * from './background_style.ts';
export * from './deck_height.ts';
export * from './drawn_keys.ts';
export * from './editor_style.ts';
export * from './effects.ts';
export * from './element_kind_rules.ts';
export * from './line_document.ts';
export * from './question/fill_word_rules.ts';
export * from './question/option_layouts.ts';
export * from './question/picture_cards.ts';
export * from './question/question_dispatch.ts';
export * from './question/question_forms.ts';
export * from './question/question_help.ts';
export * from './question/text_fit.ts';
export * from './rich_text_style.ts';
export * from './screen_geometry.ts';
export * from './step_groups.ts';
export * from './svg_path_document.ts';
