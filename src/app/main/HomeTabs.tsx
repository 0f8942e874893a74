/*
 * Draws the home page's tab bar and the page of the chosen tab. Both read the same index from
 * TabControllerContext, so whoever provides the context owns the choice and the two cannot
 * disagree. A click or a key press calls select, and the new index comes back through the context
 * to move the highlight and swap the page.
 */
import { book, helpCircle, home } from 'ionicons/icons';
import { SetIcon, translationKey, useTranslate } from '../../ui';
import { Suspense, createContext, useContext, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { CalculatorBrowser } from '../../calculators';
import { QuizTab, StudyTab, TestingTab } from '../../knowledge';
import { balanceScale } from './icons';
import './home_tabs.css';

/**
 * The order matters: HomeTabsBody picks its page by position in this list, and an index above 2
 * shows the last page.
 */
export const homeTabs = [
  { label: translationKey('Home'), icon: home },
  { label: translationKey('Study'), icon: book },
  { label: translationKey('Quiz'), icon: helpCircle },
  { label: translationKey('Testing'), icon: balanceScale },
] as const;

/**
 * The bar and the panel name each other by these ids, so both must build them the same way.
 */
const tabId = (i: number) => `home-tab-${i}`;
const PANEL_ID = 'home-tab-panel';

/** The chosen home tab, held by the home page; a body pushed over home leaves it as it was. */
export interface TabController {
  index: number;
  select: (index: number) => void;
}

/**
 * Without a provider the first tab shows and select does nothing.
 */
export const TabControllerContext = createContext<TabController>({ index: 0, select: () => undefined });

/** The four home tabs, shown at the foot of the app bar. */
export function HomeTabBar() {
  const t = useTranslate();
  const { index, select } = useContext(TabControllerContext);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    // In a right-to-left layout the arrows swap, so each still moves the way it points. Other keys
    // give undefined.
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[e.key];
    const count = homeTabs.length;
    let next: number | null = null;
    // Adding count keeps the remainder from going negative: from tab 0, a step of -1 gives (0 - 1
    // + 4) % 4 = 3, the last tab.
    if (step !== undefined) next = (index + step + count) % count;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = count - 1;
    if (next === null) return;
    // Stops the browser from also scrolling the page on these keys.
    e.preventDefault();
    select(next);
    // Focus has to follow the choice, since unselected tabs have tabIndex -1 and are skipped by
    // the Tab key.
    tabs.current[next]?.focus();
  };

  return (
    <div
      className="home-tabs"
      role="tablist"
      aria-label={t('Home')}
      style={{ '--tab-index': index, '--tab-count': homeTabs.length } as CSSProperties}
      onKeyDown={onKeyDown}
    >
      {homeTabs.map((tab, i) => (
        <button
          key={tab.label}
          ref={(el) => {
            tabs.current[i] = el;
          }}
          id={tabId(i)}
          type="button"
          role="tab"
          className="home-tab"
          aria-selected={i === index}
          aria-controls={i === index ? PANEL_ID : undefined}
          tabIndex={i === index ? 0 : -1}
          onClick={() => select(i)}
        >
          <SetIcon icon={tab.icon} />
          <span className="home-tab-label">{t(tab.label)}</span>
        </button>
      ))}
      <span className="home-tabs-indicator" aria-hidden="true" />
    </div>
  );
}

/** The page of the chosen home tab. */
export function HomeTabsBody() {
  const { index } = useContext(TabControllerContext);
  return (
    <div id={PANEL_ID} role="tabpanel" aria-labelledby={tabId(index)}>
      {index === 0 ? (
        <CalculatorBrowser />
      ) : (
        <Suspense fallback={null}>{index === 1 ? <StudyTab /> : index === 2 ? <QuizTab /> : <TestingTab />}</Suspense>
      )}
    </div>
  );
}
