/*
 * Takes a quiz from loading to result, for a level and for the question of the day. The page
 * component fetches the questions, and LoadedBody shows a spinner, a failure with Retry, or the
 * quiz. The quiz keeps a QuizBrain, whose position changes without React noticing, beside a Run in
 * state whose update causes the next render. A press is first shown as right or wrong for a
 * moment, then goes to a check function that returns the next quiz state and moves the brain on.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useEffectEvent, useMemo, useState, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { BackAppBar, translationKey, useTranslate } from '../../ui';
import { ApiService } from '../api_service';
import { LoadFailed, Spinner } from '../controls';
import type { Question } from '../KnowledgeClass';
import { nameOf } from '../shared_list';
import { QuizBrain } from './quiz_brain';
import {
  FEEDBACK_MS,
  LETTERS,
  checkAnswer,
  checkTodayAnswer,
  freshLevelQuiz,
  freshTodayQuiz,
  levelVerdict,
  optionTone,
  todayVerdict,
  type AnswerMark,
  type OptionTone,
  type Letter,
  type LevelQuizState,
  type TodayQuizState,
} from './quiz_rules';
import '../knowledge.css';

function Mark({ right }: { right: AnswerMark }) {
  const t = useTranslate();
  return right ? (
    <svg className="quiz-mark quiz-mark-right" viewBox="0 0 24 24" role="img" aria-label={t('Right')}>
      <path fill="currentColor" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  ) : (
    <svg className="quiz-mark quiz-mark-wrong" viewBox="0 0 24 24" role="img" aria-label={t('Wrong')}>
      <path fill="currentColor" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

/** The question area: its text and, when it has one, its picture. */
function QuestionArea({ brain }: { brain: QuizBrain }) {
  const image = brain.getQuestionImage();
  // An empty string counts as no picture, like null, so no img is rendered without a source.
  const hasImage = image !== null && image !== '';
  return (
    <div className="quiz-question">
      <p className="quiz-question-text" dir="auto">
        {brain.getQuestionText()}
      </p>
      {hasImage && <img className="quiz-question-image" src={image} alt="" />}
    </div>
  );
}

/**
 * Called as a plain function, not rendered as a component, so the key sits on the button it
 * returns. While busy the button is marked aria-disabled rather than disabled, which keeps
 * keyboard focus on it. Clicks therefore still arrive, and the caller has to ignore them.
 */
function optionButton(text: string | null, letter: Letter, onPress: (letter: Letter) => void, tone: OptionTone, busy: boolean) {
  return (
    <button
      key={letter}
      type="button"
      className={tone ? `quiz-option quiz-option-${tone}` : 'quiz-option'}
      dir="auto"
      aria-disabled={busy || undefined}
      onClick={() => onPress(letter)}
    >
      {text}
    </button>
  );
}

/** One question; a pressed option shows right or wrong for a moment before the quiz moves on. */
function QuestionView({ brain, marks, onPress }: { brain: QuizBrain; marks: AnswerMark[]; onPress: (letter: Letter) => void }) {
  const t = useTranslate();
  // Both the option being shown as right or wrong and the lock against further presses; null means
  // the question is open.
  const [pressed, setPressed] = useState<Letter | null>(null);
  // The parent passes a new onPress on each render. An effect event calls the latest one without
  // making it a dependency, which would restart the timer whenever the parent renders.
  const commit = useEffectEvent((letter: Letter) => onPress(letter));
  // Pressed must be cleared here because this component stays mounted from one question to the
  // next; otherwise the next question would start out locked and toned. Clearing and committing in
  // the same callback lets React batch both into one render.
  useEffect(() => {
    if (pressed === null) return;
    const timer = setTimeout(() => {
      setPressed(null);
      commit(pressed);
    }, FEEDBACK_MS);
    // Leaving the page during the feedback cancels the timer, so that answer is not committed.
    return () => clearTimeout(timer);
  }, [pressed]);
  // Order matters: an entry is paired with the letter at the same index of LETTERS. The getters
  // throw past the last question, so this view may be rendered only while the quiz is unfinished.
  const options = [brain.getOption1(), brain.getOption2(), brain.getOption3(), brain.getOption4()];
  const correct = brain.getCorrectAnswer();
  const press = (letter: Letter) => {
    // Later presses during the feedback are dropped, so a question is answered once.
    if (pressed === null) setPressed(letter);
  };
  // The hidden status line stays in the page even when empty, so that screen readers notice its
  // text changing.
  return (
    <div className="quiz-page">
      <QuestionArea brain={brain} />
      {LETTERS.map((letter, i) => optionButton(options[i] ?? null, letter, press, optionTone(letter, pressed, correct), pressed !== null))}
      <span className="knowledge-hidden" role="status">
        {pressed === null ? '' : pressed === correct ? t('Right') : t('Wrong')}
      </span>
      <div className="quiz-marks" role="group" aria-label={t('Answers so far')}>
        {marks.map((right, i) => (
          <Mark key={i} right={right} />
        ))}
      </div>
    </div>
  );
}

/** The header row of the report table. */
export function QuizTitleRow() {
  const t = useTranslate();
  return (
    <tr className="quiz-title-row">
      <th scope="col">{t('Question')}</th>
      <th scope="col">{t('Entered Ans')}</th>
      <th scope="col">{t('Actual Ans')}</th>
    </tr>
  );
}

/** "Score 3 / 10", the numbers kept in their order in a right-to-left line. */
function ScoreLine({ score, total }: { score: number; total?: number }) {
  // Only an undefined total leaves the score on its own. A total of 0, as for a level without
  // questions, still prints "0 / 0".
  const t = useTranslate();
  return (
    <p className="quiz-score">
      {t('Score')} <bdi dir="ltr">{total === undefined ? score : `${score} / ${total}`}</bdi>
    </p>
  );
}

/**
 * The total is the number of recorded answers. The verdict goes by the plain count of right ones,
 * not by their share of the total.
 */
function LevelReport({ state }: { state: LevelQuizState }) {
  const t = useTranslate();
  return (
    <div className="quiz-report">
      <p className="quiz-verdict">{t(levelVerdict(state.score))}</p>
      <ScoreLine score={state.score} total={state.scoreHistory.length} />
      <h2 className="knowledge-heading">
        <span aria-hidden="true">|</span>
        {t('Quiz Report')}
      </h2>
      <table className="quiz-table" aria-label={t('Quiz Report')}>
        <colgroup>
          <col style={{ width: '60%' }} />
          <col style={{ width: '20%' }} />
          <col style={{ width: '20%' }} />
        </colgroup>
        <thead>
          <QuizTitleRow />
        </thead>
        <tbody>
          {state.scoreHistory.map((entry, i) => (
            <tr key={i}>
              <td dir="auto">{entry._question}</td>
              <td dir="auto" className={entry.isRight ? 'quiz-entered-right' : 'quiz-entered-wrong'}>
                {entry._enteredAnswer}
              </td>
              <td dir="auto">{entry._actualAnswer}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * The quiz state together with a snapshot of the brain's isFinished(), kept in React state because
 * the brain itself triggers no render.
 */
interface Run<T> {
  quiz: T;
  finished: boolean;
}

/** The level quiz: one question at a time, then the score and the report. */
export function QuizPage({ brain }: { brain: QuizBrain }) {
  // Asking the brain at the start matters for an empty list: it is finished at once, so the report
  // appears instead of a question view whose getters would throw.
  const [run, setRun] = useState<Run<LevelQuizState>>(() => ({ quiz: freshLevelQuiz(), finished: brain.isFinished() }));
  if (run.finished) return <LevelReport state={run.quiz} />;
  return (
    <QuestionView
      brain={brain}
      marks={run.quiz.scoreKeeper}
      onPress={(letter) => {
        // The check moves the brain to the next question, so isFinished() must be read after it.
        // With two questions, the second press takes the position to 2, which is greater than 1,
        // and the report follows.
        const quiz = checkAnswer(brain, run.quiz, letter);
        setRun({ quiz, finished: brain.isFinished() });
      }}
    />
  );
}

/** The question of the day: 100 points per right answer, then a one-line verdict. */
export function QuizPageOfToday({ brain }: { brain: QuizBrain }) {
  const t = useTranslate();
  const [run, setRun] = useState<Run<TodayQuizState>>(() => ({ quiz: freshTodayQuiz(), finished: brain.isFinished() }));
  // A missed question whose key names no option has an empty answer. Such entries are left out,
  // and the whole section goes when no other remains.
  if (run.finished) {
    return (
      <div className="quiz-report quiz-today-result">
        <p className="quiz-verdict">{t(todayVerdict(run.quiz.score))}</p>
        <ScoreLine score={run.quiz.score} />
        {run.quiz.missed.some((miss) => miss.answer !== '') && (
          <section className="quiz-corrections" aria-label={t('The right answer')}>
            {run.quiz.missed
              .filter((miss) => miss.answer !== '')
              .map((miss, i) => (
              <div key={i} className="quiz-correction">
                <p className="quiz-correction-question" dir="auto">
                  {miss.question}
                </p>
                <p>
                  {t('The right answer')}: <bdi className="quiz-entered-right quiz-correction-answer">{miss.answer}</bdi>
                </p>
              </div>
            ))}
          </section>
        )}
      </div>
    );
  }
  return (
    <QuestionView
      brain={brain}
      marks={run.quiz.scoreKeeper}
      onPress={(letter) => {
        // Judged against the question on screen, which is still the brain's current one until this
        // call returns.
        const quiz = checkTodayAnswer(brain, run.quiz, letter);
        setRun({ quiz, finished: brain.isFinished() });
      }}
    />
  );
}

/** A quiz of its own for the level's questions: every level opened starts at its first question. */
export function LevelQuiz({ questions }: { questions: Question[] }) {
  // The brain is built once per mount, and a later change of the questions prop is ignored. The
  // caller therefore sets the level as key, so another level mounts a new quiz.
  const [brain] = useState(() => new QuizBrain(questions));
  return <QuizPage brain={brain} />;
}

export function TodayQuiz({ questions }: { questions: Question[] }) {
  const [brain] = useState(() => new QuizBrain(questions));
  return <QuizPageOfToday brain={brain} />;
}

/**
 * Questions exist only on the ready variant, so the kind has to be checked before they can be
 * read.
 */
type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; questions: Question[] };

/** Loads a list once per page, and again on Retry after a failure. */
function useQuestions(load: (api: ApiService) => Promise<Question[]>, key: string): { loaded: Loaded; retry: () => void } {
  // The result is stored with the key it was loaded for, so a list left over from another key can
  // be recognised.
  const [list, setList] = useState<{ key: string; loaded: Loaded } | null>(null);
  const [attempt, setAttempt] = useState(0);
  // The load function must keep its identity between renders. A new one each time would rerun this
  // effect, whose setList renders again, and requests would repeat without end.
  useEffect(() => {
    let live = true;
    setList({ key, loaded: { kind: 'loading' } });
    load(new ApiService()).then(
      (questions) => {
        // After a change of key, a retry or an unmount, the older request may still answer; live
        // is false by then and the answer is dropped.
        if (live) setList({ key, loaded: { kind: 'ready', questions } });
      },
      (e: unknown) => {
        console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
        if (live) setList({ key, loaded: { kind: 'failed' } });
      },
    );
    return () => {
      live = false;
    };
  }, [load, key, attempt]);
  // Right after the key changes, the state still holds the previous list for one render. Comparing
  // keys reports loading at once instead of showing the wrong questions. Retry changes the attempt
  // number, which reruns the effect.
  return { loaded: list?.key === key ? list.loaded : { kind: 'loading' }, retry: () => setAttempt((n) => n + 1) };
}

/**
 * Returns a new function per call, so a component has to memoize the result before handing it to
 * useQuestions.
 */
const loadLevel = (level: string) => (api: ApiService) => api.getQuestions(level);
const loadToday = (api: ApiService) => api.getQuestionOfTheDay();

const QUIZ_FAILED = translationKey('The quiz could not be loaded.');

/**
 * Children is a function so that the quiz is created only once the questions are there; its brain
 * takes them at mount.
 */
function LoadedBody({ loaded, retry, children }: { loaded: Loaded; retry: () => void; children: (questions: Question[]) => ReactNode }) {
  const t = useTranslate();
  if (loaded.kind === 'loading') return <Spinner label={t('Loading')} />;
  if (loaded.kind === 'failed') return <LoadFailed message={QUIZ_FAILED} onRetry={retry} />;
  return children(loaded.questions);
}

export function LoadQuiz() {
  // The level is the wildcard tail of the route; a missing tail is treated as an empty string.
  const level = nameOf(useParams()['*'] ?? '');
  const load = useMemo(() => loadLevel(level), [level]);
  const { loaded, retry } = useQuestions(load, level);
  return (
    <>
      <BackAppBar title={level} />
      <IonContent className="knowledge-page">
        <LoadedBody loaded={loaded} retry={retry}>
          {(questions) => <LevelQuiz key={level} questions={questions} />}
        </LoadedBody>
      </IonContent>
    </>
  );
}

export function LoadQuestionOfTheDay() {
  const t = useTranslate();
  // loadToday is a module constant with a stable identity, so it needs no memo here.
  const { loaded, retry } = useQuestions(loadToday, 'today');
  return (
    <>
      <BackAppBar title={t('Question Of The Day')} />
      <IonContent className="knowledge-page">
        <LoadedBody loaded={loaded} retry={retry}>
          {(questions) => <TodayQuiz questions={questions} />}
        </LoadedBody>
      </IonContent>
    </>
  );
}
