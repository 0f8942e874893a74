import { ApiService, loadCategory, type CategoryName } from '../api_service';
import type { KnowledgeClass } from '../KnowledgeClass';
import { SharedList, nameOf, pathOf } from '../shared_list';

/** The category the Study tab opens on. */
export const STUDY_CATEGORY: CategoryName = 'Admixture And Chemicals';

/** The list on every study screen: the category list loaded last, for the whole run. */
export const studyList = new SharedList<KnowledgeClass>();

/** How a pushed page finds its item again: by id, or by title when the service sent no id. */
export const itemKey = (item: KnowledgeClass): string => item.id ?? item.title ?? '';

export const articlePath = (item: KnowledgeClass) => pathOf('/study/article/', itemKey(item));
export const documentPath = (item: KnowledgeClass) => pathOf('/study/document/', itemKey(item));

/** Loads a category into the shared list; a failure only reaches the log and keeps the list. */
export async function loadList(api: ApiService, category: CategoryName): Promise<void> {
  try {
    const list = await loadCategory(api, category);
    console.log(list.length);
    studyList.replace(list);
    for (const item of list) console.log(item.toString());
  } catch (e) {
    console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
  }
}

/** The item a pushed page names, loading the tab's category first after a reload. */
export async function findItem(tail: string): Promise<KnowledgeClass | null> {
  const key = nameOf(tail);
  const find = () => studyList.client.find((item) => itemKey(item) === key) ?? null;
  const found = find();
  if (found) return found;
  await loadList(new ApiService(), STUDY_CATEGORY);
  return find();
}
