import { createStore } from '../../ui';
import { ApiService, categoryOperations, loadCategory, type CategoryName } from '../api_service';
import type { KnowledgeClass } from '../KnowledgeClass';
import { readKnowledgeList, storeKnowledgeList } from '../list_cache';
import { SharedList, nameOf, pathOf } from '../shared_list';

export const CATEGORIES = Object.keys(categoryOperations) as CategoryName[];

/** The category the Study tab opens on: the first chip, so the row starts where it begins. */
export const STUDY_CATEGORY: CategoryName = CATEGORIES[0] ?? 'Concrete';

/**
 * The category chosen on the Study tab. App-wide: the tab opens on it again after another tab,
 * and a page opened by its address looks in it first.
 */
export const studyChoice = createStore<CategoryName>(STUDY_CATEGORY);
export const chosenCategory = (): CategoryName => studyChoice.getState();
export function chooseCategory(category: CategoryName): void {
  studyChoice.setState(category);
}

/**
 * The list on every study screen: the category list loaded last, keyed by its category so a
 * tab never shows one category's items under another. App-wide: a pushed page finds its item
 * in the list the tab showed.
 */
export const studyList = new SharedList<KnowledgeClass, CategoryName>();
export const studyListCategory = (): CategoryName | null => studyList.key;

function show(category: CategoryName, list: readonly KnowledgeClass[]): void {
  studyList.replace(list, category);
}

const cacheKey = (category: CategoryName) => 'study.' + categoryOperations[category];

/** How a pushed page finds its item again: by id, or by title when the service sent no id. */
export const itemKey = (item: KnowledgeClass): string => item.id ?? item.title ?? '';

export const articlePath = (item: KnowledgeClass) => pathOf('/study/article/', itemKey(item));
export const documentPath = (item: KnowledgeClass) => pathOf('/study/document/', itemKey(item));

/**
 * Before a category's own list arrives: the copy kept on the device, if the shared list holds
 * another category.
 */
export function showStoredList(category: CategoryName): void {
  if (studyList.key === category) return;
  show(category, readKnowledgeList(cacheKey(category)) ?? []);
}

/**
 * Loads a category into the shared list and keeps a copy on the device. A failure reaches the
 * log and keeps the list shown; the result says whether the list is fresh.
 */
export async function loadList(api: ApiService, category: CategoryName): Promise<boolean> {
  try {
    const list = await loadCategory(api, category);
    show(category, list);
    storeKnowledgeList(cacheKey(category), list);
    return true;
  } catch (e) {
    console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
    showStoredList(category);
    return false;
  }
}

/** The item a pushed page names: from the list shown, the chosen category, or a kept copy after a reload. */
export async function findItem(tail: string): Promise<KnowledgeClass | null> {
  const key = nameOf(tail);
  const match = (list: readonly KnowledgeClass[] | null) => list?.find((item) => itemKey(item) === key) ?? null;
  const found = match(studyList.client);
  if (found) return found;
  const chosen = chosenCategory();
  await loadList(new ApiService(), chosen);
  for (const category of [chosen, ...CATEGORIES]) {
    const item = category === studyList.key ? match(studyList.client) : match(readKnowledgeList(cacheKey(category)));
    if (item) return item;
  }
  // An address from another category than the one chosen: ask the service for the others,
  // keeping each copy, without changing the list the tab shows.
  const api = new ApiService();
  for (const category of CATEGORIES) {
    if (category === chosen) continue;
    try {
      const list = await loadCategory(api, category);
      storeKnowledgeList(cacheKey(category), list);
      const item = match(list);
      if (item) return item;
    } catch (e) {
      console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
      return null;
    }
  }
  return null;
}
