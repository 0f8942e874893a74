import { translationKey } from '../../ui';
import type { QuizBrain } from './quiz_brain';
import { ScoreHistory } from './score_history';

export type Letter = 'a' | 'b' | 'c' | 'd';
export const LETTERS: readonly Letter[] = ['a', 'b', 'c', 'd'];

/** A mark in the row under the question: true for a right answer. */
export type AnswerMark = boolean;

export interface LevelQuizState {
  score: number;
  scoreKeeper: AnswerMark[];
  scoreHistory: ScoreHistory[];
}

/** A question answered wrong and the text of its right option, shown with the result. */
export interface MissedQuestion {
  question: string;
  answer: string;
}

export interface TodayQuizState {
  score: number;
  scoreKeeper: AnswerMark[];
  missed: MissedQuestion[];
}

export const freshLevelQuiz = (): LevelQuizState => ({ score: 0, scoreKeeper: [], scoreHistory: [] });
export const freshTodayQuiz = (): TodayQuizState => ({ score: 0, scoreKeeper: [], missed: [] });

/** The text of an option by its letter; any other letter names no option. */
export function getOptionFromAnswer(brain: QuizBrain, letter: string | null): string {
  const option = { a: brain.getOption1, b: brain.getOption2, c: brain.getOption3, d: brain.getOption4 }[letter ?? ''];
  return option?.() ?? '';
}

/** One answer of a level quiz: score, mark and history in one step, then the next question. */
export function checkAnswer(brain: QuizBrain, state: LevelQuizState, letter: string): LevelQuizState {
  const correct = brain.getCorrectAnswer();
  const right = correct === letter;
  const entry = new ScoreHistory(brain.getQuestionText() ?? '', getOptionFromAnswer(brain, letter), getOptionFromAnswer(brain, correct));
  brain.nextQuestion();
  return {
    score: state.score + (right ? 1 : 0),
    scoreKeeper: [...state.scoreKeeper, right],
    scoreHistory: [...state.scoreHistory, entry],
  };
}

/**
 * One answer of the question of the day: 100 points when right; a wrong one keeps the right
 * option's text, which the result shows, since the question is gone by then.
 */
export function checkTodayAnswer(brain: QuizBrain, state: TodayQuizState, letter: string): TodayQuizState {
  const correct = brain.getCorrectAnswer();
  const right = correct === letter;
  const missed = right ? state.missed : [...state.missed, { question: brain.getQuestionText() ?? '', answer: getOptionFromAnswer(brain, correct) }];
  brain.nextQuestion();
  return { score: state.score + (right ? 100 : 0), scoreKeeper: [...state.scoreKeeper, right], missed };
}

/** The level report's verdict; the thresholds are counts, whatever the number of questions. */
export function levelVerdict(score: number): string {
  if (score >= 8) return translationKey('You are awesome \u{1F9B8}\u200D!');
  if (score >= 6) return translationKey('Pretty likeable \u2728!');
  if (score >= 4) return translationKey('You need to work more \u{1F919}!');
  if (score >= 2) return translationKey('You need to work hard \u{1F919}!');
  return translationKey('This is a poor score \u{1F644}!');
}

export function todayVerdict(score: number): string {
  return score < 1 ? translationKey('You got it wrong \u{1F614} Have a nice day!') : translationKey('You are awesome \u{1F9B8}\u200D Have a nice day!');
}

/** How long a pressed option shows whether it was right before the next question comes. */
export const FEEDBACK_MS = 600;

export type OptionTone = 'right' | 'wrong' | null;

/**
 * The colour of an option while an answer shows: the pressed one green when right, red when
 * wrong, and the right one green beside it; the others keep their colour.
 */
export function optionTone(letter: Letter, pressed: Letter | null, correct: string | null): OptionTone {
  if (pressed === null) return null;
  if (letter === correct) return 'right';
  return letter === pressed ? 'wrong' : null;
}
