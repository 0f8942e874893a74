/*
 * Lists the lab tests as tiles, in the order of `labTests`. A tile passes its position to
 * `testPath`, and the page behind that route uses the number to find the same test again.
 */
import { useIonRouter } from '@ionic/react';
import { useTranslate } from '../../ui';
import { labTests, testPath } from './testing_data';
import '../knowledge.css';

/** The Testing tab: the two brick tests, each opening its information and report downloads. */
export function TestingList() {
  const t = useTranslate();
  const router = useIonRouter();
  // The name is the React key, so two tests may not share one.
  return (
    <ul className="knowledge-list">
      {labTests.map((test, i) => (
        <li key={test.name}>
          <button type="button" className="knowledge-tile testing-tile" onClick={() => router.push(testPath(i), 'forward')}>
            <span className="testing-badge">
              <img src={'/images/display/' + test.image} alt="" width="30" height="30" />
            </span>
            <span className="testing-texts">
              <span className="testing-name">{t(test.name)}</span>
              <span className="testing-subtitle">{t(test.subtitle)}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

export default TestingList;
