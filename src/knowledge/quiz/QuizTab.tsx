import { useIonRouter } from '@ionic/react';
import { translationKey, useLanguage, useTranslate } from '../../ui';
import { ApiService } from '../api_service';
import { LoadFailed, Spinner, StaleNote, useLoad } from '../controls';
import type { Question } from '../KnowledgeClass';
import { useSharedList } from '../shared_list';
import { TODAY_PATH, levelList, levelPath, loadLevels } from './quiz_data';
import '../knowledge.css';

const TODAY = translationKey('Question Of The Day');
const RADIUS = 125;
const STEP_DEG = 15;
const START_DEG = -90;
// The arc the text runs along: clockwise inside the circle, from its left through its top.
const ARC = `M ${-RADIUS} 0 A ${RADIUS} ${RADIUS} 0 0 1 ${RADIUS} 0`;

/**
 * "QUESTION OF THE DAY" written clockwise inside a circle, centred on the top. English is set
 * letter by letter at fixed angles; other scripts join their letters, so they run along the arc
 * as one text and keep their shaping and direction.
 */
function CircleText() {
  const t = useTranslate();
  const { languageCode } = useLanguage();
  const text = t(TODAY).toLocaleUpperCase(languageCode);
  const first = START_DEG - ((text.length - 1) * STEP_DEG) / 2;
  const arcId = 'today-arc';
  return (
    <svg viewBox="-150 -150 300 300" className="today-circle" aria-hidden="true">
      <circle r="146" className="today-circle-ground" />
      {languageCode === 'en' ? (
        [...text].map((letter, i) => (
        <text
          key={i}
          y={-RADIUS}
          dominantBaseline="hanging"
          textAnchor="middle"
          transform={`rotate(${first + i * STEP_DEG - START_DEG})`}
          className="today-circle-letter"
        >
          {letter}
        </text>
        ))
      ) : (
        <>
          <path id={arcId} d={ARC} fill="none" />
          <text className="today-circle-letter today-circle-arc" dominantBaseline="hanging">
            <textPath href={`#${arcId}`} startOffset="50%" textAnchor="middle">
              {text}
            </textPath>
          </text>
        </>
      )}
      <text y="4" dominantBaseline="middle" textAnchor="middle" className="today-circle-mark">
        ?
      </text>
    </svg>
  );
}

/** The level tile of the quiz list. */
export function LevelTile({ level }: { level: string }) {
  const router = useIonRouter();
  return (
    <button type="button" className="knowledge-tile" onClick={() => router.push(levelPath(level), 'forward')}>
      <span className="knowledge-tile-title" dir="auto">
        {level}
      </span>
    </button>
  );
}

export function LevelList({ levels }: { levels: readonly Question[] }) {
  const t = useTranslate();
  const router = useIonRouter();
  return (
    <div className="quiz-levels">
      <ul className="knowledge-list">
        {levels.map((level, i) => (
          <li key={`${level.type ?? ''}-${i}`}>
            <LevelTile level={level.type ?? ''} />
          </li>
        ))}
      </ul>
      <button type="button" className="today-button" aria-label={t(TODAY)} onClick={() => router.push(TODAY_PATH, 'forward')}>
        <CircleText />
      </button>
    </div>
  );
}

const LEVELS_FAILED = translationKey('The quiz levels could not be loaded.');
const loadLevelList = () => loadLevels(new ApiService());

/** The Quiz tab: the levels from the service and the question of the day. */
export function QuizListView() {
  const t = useTranslate();
  const levels = useSharedList(levelList).items;
  const { status, retry } = useLoad(loadLevelList, 'levels');
  return (
    <>
      {status === 'failed' && (levels.length === 0 ? <LoadFailed message={LEVELS_FAILED} onRetry={retry} /> : <StaleNote onRetry={retry} />)}
      {status === 'loading' && levels.length === 0 && <Spinner label={t('Loading')} />}
      <LevelList levels={levels} />
    </>
  );
}

export default QuizListView;
