/*
 * Checks the quiz rules by playing quizzes through a real QuizBrain. State is passed along by
 * hand: a check takes the previous state and returns the next, while the brain moves its own
 * position. Tables of cases cover the verdicts, answer keys that name no option, and the tones of
 * the option buttons.
 */
import { describe, expect, it } from 'vitest';
import { Question } from '../KnowledgeClass';
import { QuizBrain } from './quiz_brain';
import { ScoreHistory } from './score_history';
import {
  LETTERS,
  checkAnswer,
  checkTodayAnswer,
  freshLevelQuiz,
  freshTodayQuiz,
  getOptionFromAnswer,
  levelVerdict,
  optionTone,
  todayVerdict,
  type LevelQuizState,
} from './quiz_rules';

/**
 * Option texts are built from the question text, so an expected value such as "Q2 C" shows both
 * the question and the option picked. An explicit null key stays null, because the default applies
 * only to undefined.
 */
const q = (text: string, answer: string | null = 'b') =>
  new Question(text, null, text + ' A', text + ' B', text + ' C', text + ' D', answer, 'L');

/** Answers every question with `pick(i)` until the engine is finished. */
function play(brain: QuizBrain, pick: (i: number, correct: string | null) => string): LevelQuizState {
  let state = freshLevelQuiz();
  // The loop ends because checkAnswer advances the brain. The correct letter is read beforehand,
  // while the question being answered is still the current one.
  for (let i = 0; !brain.isFinished(); i++) state = checkAnswer(brain, state, pick(i, brain.getCorrectAnswer()));
  return state;
}


describe('QuizBrain', () => {
  it('is finished once the position passes the last question', () => {
    const brain = new QuizBrain();
    brain.setQuestionsForLevel([q('one'), q('two')]);
    expect(brain.isFinished()).toBe(false);
    expect(brain.getQuestionText()).toBe('one');
    brain.nextQuestion();
    expect(brain.getOption3()).toBe('two C');
    expect(brain.isFinished()).toBe(false);
    brain.nextQuestion();
    expect(brain.isFinished()).toBe(true);
    // The position has no upper stop: with two questions it goes from 2 on to 3, and reset brings
    // it back.
    brain.nextQuestion();
    expect(brain.questionNumber).toBe(3);
    brain.reset();
    expect(brain.questionNumber).toBe(0);
  });

  it('an empty bank is finished at once', () => {
    expect(new QuizBrain().isFinished()).toBe(true);
  });

  it('installing a bank keeps the position', () => {
    const brain = new QuizBrain();
    brain.setQuestionsForLevel([q('one'), q('two')]);
    brain.nextQuestion();
    // The position stays at 1, so the second question of the new bank is read.
    brain.setQuestionsForLevel([q('x'), q('y'), q('z')]);
    expect(brain.getQuestionText()).toBe('y');
  });
});

describe('level quiz', () => {
  // The rows pin both sides of the verdict steps: 8 and up, 6 to 7, 4 to 5, 2 to 3, and below 2.
  // The last row shows that the count decides, not the share, since 9 of 20 earns the top verdict.
  it.each([
    [10, 10, 'You are awesome \u{1F9B8}\u200D!'],
    [10, 8, 'You are awesome \u{1F9B8}\u200D!'],
    [10, 7, 'Pretty likeable \u2728!'],
    [10, 6, 'Pretty likeable \u2728!'],
    [10, 5, 'You need to work more \u{1F919}!'],
    [10, 4, 'You need to work more \u{1F919}!'],
    [10, 3, 'You need to work hard \u{1F919}!'],
    [10, 2, 'You need to work hard \u{1F919}!'],
    [10, 1, 'This is a poor score \u{1F644}!'],
    [10, 0, 'This is a poor score \u{1F644}!'],
    [20, 9, 'You are awesome \u{1F9B8}\u200D!'],
  ])('%i questions, %i right: %s', (count, right, verdict) => {
    const brain = new QuizBrain();
    brain.setQuestionsForLevel(Array.from({ length: count }, (_, i) => q('Q' + i)));
    // The first `right` questions get their correct letter. The rest get "a", which is wrong
    // because q sets the key to "b".
    const state = play(brain, (i, correct) => (i < right ? (correct ?? '') : 'a'));
    expect(state.score).toBe(right);
    expect(state.scoreKeeper.filter(Boolean)).toHaveLength(right);
    expect(levelVerdict(state.score)).toBe(verdict);
  });

  it('records the question, the pressed option and the correct option in answering order', () => {
    const brain = new QuizBrain();
    brain.setQuestionsForLevel([q('Q1', 'b'), q('Q2', 'c')]);
    const state = play(brain, (i) => (i === 0 ? 'b' : 'a'));
    expect(state.scoreKeeper).toEqual([true, false]);
    // Comparing through String also pins the toString format of the history entries.
    expect(state.scoreHistory.map(String)).toEqual([
      'ScoreHistory{_question: Q1, _enteredAnswer: Q1 B, _actualAnswer: Q1 B}',
      'ScoreHistory{_question: Q2, _enteredAnswer: Q2 A, _actualAnswer: Q2 C}',
    ]);
    expect(state.scoreHistory.map((h) => h.isRight)).toEqual([true, false]);
  });

  // The "A" row shows that letters are compared with case: pressing "a" does not match it. The
  // entered text is still recorded, and only the actual answer is empty.
  it.each([['e'], ['A'], [null], ['']])('an answer key %j makes every press wrong and the actual answer empty', (answer) => {
    const brain = new QuizBrain();
    brain.setQuestionsForLevel([q('Q', answer)]);
    const state = play(brain, () => 'a');
    expect(state.score).toBe(0);
    expect(state.scoreHistory[0]).toEqual(new ScoreHistory('Q', 'Q A', ''));
  });

  it('getOptionFromAnswer maps the four letters and nothing else', () => {
    const brain = new QuizBrain();
    brain.setQuestionsForLevel([q('Q')]);
    expect(['a', 'b', 'c', 'd', 'x', null].map((l) => getOptionFromAnswer(brain, l))).toEqual(['Q A', 'Q B', 'Q C', 'Q D', '', '']);
  });
});

describe('question of the day', () => {
  // The score is 100 per right answer, so "b", "a", "b" against keys of "b" gives 200, and one
  // right answer is enough for the good verdict. With no presses the bank is empty, so the quiz is
  // finished at 0 points.
  it.each([
    [['b'], 100, 'You are awesome \u{1F9B8}\u200D Have a nice day!'],
    [['a'], 0, 'You got it wrong \u{1F614} Have a nice day!'],
    [['b', 'a', 'b'], 200, 'You are awesome \u{1F9B8}\u200D Have a nice day!'],
    [[], 0, 'You got it wrong \u{1F614} Have a nice day!'],
  ])('answers %j score %i: %s', (presses, score, verdict) => {
    const brain = new QuizBrain();
    brain.setQuestionsForLevel(presses.map((_, i) => q('T' + i, 'b')));
    let state = freshTodayQuiz();
    for (const letter of presses) state = checkTodayAnswer(brain, state, letter);
    expect(brain.isFinished()).toBe(true);
    expect(state.score).toBe(score);
    expect(todayVerdict(state.score)).toBe(verdict);
  });

  it('keeps the right option of each wrong answer for the result, and none of the right ones', () => {
    const brain = new QuizBrain();
    // T0 is missed and keeps the text of option C, while T1 is right and leaves no entry. The key
    // of T2 names no option, so its entry stays with an empty answer, which the result page
    // filters out.
    brain.setQuestionsForLevel([q('T0', 'c'), q('T1', 'a'), q('T2', 'x')]);
    let state = freshTodayQuiz();
    for (const letter of ['a', 'a', 'b']) state = checkTodayAnswer(brain, state, letter);
    expect(state.missed).toEqual([
      { question: 'T0', answer: 'T0 C' },
      { question: 'T2', answer: '' },
    ]);
  });
});

describe('answer feedback', () => {
  // Tones of options a to d for a press, with "b" the right answer.
  it.each([
    ['nothing pressed', null, 'b', [null, null, null, null]],
    ['the right one', 'b', 'b', [null, 'right', null, null]],
    ['a wrong one', 'd', 'b', [null, 'right', null, 'wrong']],
    ['any, when the answer names no option', 'a', 'e', ['wrong', null, null, null]],
  ] as const)('%s', (_what, pressed, correct, tones) => {
    // A wrong press also reveals the right option: "d" against "b" tones both. With the key "e"
    // there is none to reveal, so the pressed option alone is toned.
    expect(LETTERS.map((letter) => optionTone(letter, pressed, correct))).toEqual(tones);
  });
});
