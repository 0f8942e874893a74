/*
 * Shows the study categories as chips and, under them, the chosen category's items as tiles that
 * open an article or a document. The choice lives in `studyChoice` and the items in the shared
 * `studyList`, so both outlast these components. Pressing a chip changes the store, which gives
 * `CategoryList` a new key and so mounts it afresh; it puts up the kept copy and then asks the
 * service.
 */
import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { translationKey, useStore, useTranslate } from '../../ui';
import { ApiService, type CategoryName } from '../api_service';
import { LoadFailed, Spinner, StaleNote, useLoad } from '../controls';
import type { KnowledgeClass } from '../KnowledgeClass';
import { useSharedList } from '../shared_list';
import {
  CATEGORIES,
  articlePath,
  chooseCategory,
  documentPath,
  loadList,
  showStoredList,
  studyChoice,
  studyList,
} from './study_data';
import '../knowledge.css';

function Tile({ title, onPress }: { title: string | null; onPress: () => void }) {
  return (
    <button type="button" className="knowledge-tile" onClick={onPress}>
      <span className="knowledge-tile-title" dir="auto">
        {title ?? ''}
      </span>
    </button>
  );
}

/** The tile of an article: opens its page. */
export function ArticleTile({ item }: { item: KnowledgeClass }) {
  const router = useIonRouter();
  return <Tile title={item.title} onPress={() => router.push(articlePath(item), 'forward')} />;
}

/** The tile of a document: opens the PDF viewer. */
export function DocumentTile({ item }: { item: KnowledgeClass }) {
  const router = useIonRouter();
  return <Tile title={item.title} onPress={() => router.push(documentPath(item), 'forward')} />;
}

/**
 * The position is part of the React key because an id may be missing: two items without one get
 * `-0` and `-1` and stay distinct.
 */
export function ItemList({ items }: { items: readonly KnowledgeClass[] }) {
  return (
    <ul className="knowledge-list">
      {items.map((item, i) => (
        <li key={`${item.id ?? ''}-${i}`}>{item.isDocument ? <DocumentTile item={item} /> : <ArticleTile item={item} />}</li>
      ))}
    </ul>
  );
}

const LIST_FAILED = translationKey('The list could not be loaded.');

/** The study screen of one category; asks the service every time it is made. */
export function CategoryList({ category }: { category: CategoryName }) {
  const t = useTranslate();
  const shown = useSharedList(studyList);
  const load = useCallback(() => {
    // A kept copy shows at once; the service's answer replaces it.
    showStoredList(category);
    // `loadList` catches a failed request and resolves to false, so failure arrives here as a
    // result and not as a rejection.
    return loadList(new ApiService(), category);
  }, [category]);
  const { status, retry } = useLoad(load, category);
  // The shared list may still hold another category on the first render; its items then count as
  // none.
  const items = shown.key === category ? shown.items : [];
  // Spinner and error take the whole place only while there is nothing to show. With 12 kept items
  // and a failed request, the 12 stay and a note stands above them; an empty answer that succeeded
  // gives an empty list.
  if (items.length === 0 && status === 'loading') return <Spinner label={t('Loading')} />;
  if (items.length === 0 && status === 'failed') return <LoadFailed message={LIST_FAILED} onRetry={retry} />;
  return (
    <>
      {status === 'failed' && <StaleNote onRetry={retry} />}
      <ItemList items={items} />
    </>
  );
}

/** The eight categories as chips; the list below follows the choice. */
function CategoryChooser({ value, onChange }: { value: CategoryName; onChange: (category: CategoryName) => void }) {
  const t = useTranslate();
  const chosenChip = useRef<HTMLButtonElement>(null);
  // Runs once on mounting, so a remembered category far along the row comes into view; `nearest`
  // moves nothing when the chip is already visible.
  useEffect(() => {
    chosenChip.current?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, []);
  return (
    <div className="study-categories" role="group" aria-label={t('Category')}>
      {CATEGORIES.map((category) => (
        <button
          key={category}
          ref={category === value ? chosenChip : undefined}
          type="button"
          className="study-chip"
          aria-pressed={category === value}
          onClick={() => onChange(category)}
        >
          {t(category)}
        </button>
      ))}
    </div>
  );
}

export default function StudyTab() {
  const category = useStore(studyChoice);
  return (
    <>
      <CategoryChooser value={category} onChange={chooseCategory} />
      <CategoryList key={category} category={category} />
    </>
  );
}
