import { useIonRouter } from '@ionic/react';
import { ApiService } from '../api_service';
import { LoadFailed, Spinner, StaleNote, useLoad } from '../controls';
import type { Question } from '../KnowledgeClass';
import { useSharedList } from '../shared_list';
import { TODAY_PATH, levelList, levelPath, loadLevels } from './quiz_data';
import '../knowledge.css';

const ROUND_TEXT = 'Question Of The Day'.toUpperCase();
const RADIUS = 125;
const STEP_DEG = 15;
const START_DEG = -90;

/** "QUESTION OF THE DAY" written clockwise inside a circle, centred on the top. */
function CircleText() {
  const first = START_DEG - ((ROUND_TEXT.length - 1) * STEP_DEG) / 2;
  return (
    <svg viewBox="-150 -150 300 300" className="today-circle" aria-hidden="true">
      <circle r="146" className="today-circle-ground" />
      {[...ROUND_TEXT].map((letter, i) => (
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
      ))}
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
      <span className="knowledge-tile-title">{level}</span>
    </button>
  );
}

export function LevelList({ levels }: { levels: readonly Question[] }) {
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
      <button type="button" className="today-button" aria-label="Question Of The Day" onClick={() => router.push(TODAY_PATH, 'forward')}>
        <CircleText />
      </button>
    </div>
  );
}

const LEVELS_FAILED = 'The quiz levels could not be loaded.';
const loadLevelList = () => loadLevels(new ApiService());

/** The Quiz tab: the levels from the service and the question of the day. */
export function QuizListView() {
  const levels = useSharedList(levelList).items;
  const { status, retry } = useLoad(loadLevelList, 'levels');
  return (
    <>
      {status === 'failed' && (levels.length === 0 ? <LoadFailed message={LEVELS_FAILED} onRetry={retry} /> : <StaleNote onRetry={retry} />)}
      {status === 'loading' && levels.length === 0 && <Spinner label="Loading" />}
      <LevelList levels={levels} />
    </>
  );
}

export default QuizListView;
