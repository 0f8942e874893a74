import type { Question } from '../KnowledgeClass';
import { ApiService } from '../api_service';
import { SharedList, pathOf } from '../shared_list';

/** The quiz levels on the Quiz tab: the level list loaded last, for the whole run. */
export const levelList = new SharedList<Question>();

export const levelPath = (level: string) => pathOf('/quiz/level/', level);
export const TODAY_PATH = '/quiz/today';

export async function loadLevels(api: ApiService): Promise<void> {
  try {
    const list = await api.getQuestionsLevel();
    console.log(list.length);
    levelList.replace(list);
    for (const level of list) console.log(level.toString());
  } catch (e) {
    console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
  }
}
