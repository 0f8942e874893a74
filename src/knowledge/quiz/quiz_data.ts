import type { Question } from '../KnowledgeClass';
import { ApiService } from '../api_service';
import { readQuestionList, storeQuestionList } from '../list_cache';
import { SharedList, pathOf } from '../shared_list';

/**
 * The quiz levels on the Quiz tab: the level list loaded last. App-wide, so that a tab shown
 * again, or offline, has the levels at once.
 */
export const levelList = new SharedList<Question>();

export const levelPath = (level: string) => pathOf('/quiz/level/', level);
export const TODAY_PATH = '/quiz/today';

const CACHE_KEY = 'quiz.levels';

/** Loads the levels and keeps a copy on the device; offline, the kept copy fills an empty tab. */
export async function loadLevels(api: ApiService): Promise<boolean> {
  try {
    const list = await api.getQuestionsLevel();
    levelList.replace(list);
    storeQuestionList(CACHE_KEY, list);
    return true;
  } catch (e) {
    console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
    if (levelList.client.length === 0) levelList.replace(readQuestionList(CACHE_KEY) ?? []);
    return false;
  }
}
