export { isCorrect, QuestionHelp, QuestionMixin } from './question_help.ts';
