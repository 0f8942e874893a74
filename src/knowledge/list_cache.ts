import { KnowledgeClass, Question } from './KnowledgeClass';

// The lists loaded last (study categories, quiz levels), kept on the device so the tabs still
// have something to show offline. Stored in the service's own wire form and read back through
// the same `fromJson`, so a stored copy is held to the rules of a fresh answer.

type Store = Pick<Storage, 'getItem' | 'setItem'>;

const PREFIX = 'knowledge.list.';

function defaultStore(): Store | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage can be switched off; the app then simply keeps nothing.
    return null;
  }
}

export const knowledgeToJson = (k: KnowledgeClass) => ({
  id: k.id,
  title: k.title,
  description: k.description,
  paid: k.paid,
  pdf: k.pdf,
  excel: k.excel,
});

export const questionToJson = (q: Question) => ({
  question: q.questionText,
  img: q.image,
  option1: q.option1,
  option2: q.option2,
  option3: q.option3,
  option4: q.option4,
  answer: q.answer,
  type: q.type,
});

function store(key: string, items: unknown[], where: Store | null): void {
  try {
    where?.setItem(PREFIX + key, JSON.stringify(items));
  } catch (e) {
    // A full store only loses the offline copy.
    console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
  }
}

function read<T>(key: string, fromJson: (json: unknown) => T, where: Store | null): T[] | null {
  try {
    const text = where?.getItem(PREFIX + key);
    if (text === null || text === undefined) return null;
    const json: unknown = JSON.parse(text);
    return Array.isArray(json) ? json.map(fromJson) : null;
  } catch {
    return null;
  }
}

export const storeKnowledgeList = (key: string, items: readonly KnowledgeClass[], where = defaultStore()) =>
  store(key, items.map(knowledgeToJson), where);

export const readKnowledgeList = (key: string, where = defaultStore()) => read(key, KnowledgeClass.fromJson, where);

export const storeQuestionList = (key: string, items: readonly Question[], where = defaultStore()) =>
  store(key, items.map(questionToJson), where);

export const readQuestionList = (key: string, where = defaultStore()) => read(key, Question.fromJson, where);
