/*
 * Checks that a list kept on the device survives a round trip, that unreadable text counts as no
 * copy, and that a failing write does no harm. The second half drives the real list loaders
 * through an ApiService whose fetcher can be switched offline, so request, cache and shared list
 * are exercised together. The shared lists live at module level and are not reset between tests,
 * while localStorage is swapped for an empty in-memory store before each offline test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService, type Fetcher } from './api_service';
import { KnowledgeClass, Question } from './KnowledgeClass';
import { readKnowledgeList, readQuestionList, storeKnowledgeList, storeQuestionList } from './list_cache';
import { levelList, loadLevels } from './quiz/quiz_data';
import { findItem, loadList, studyList, studyListCategory } from './study/study_data';

/** localStorage as the browser keeps it: text under keys. */
class MemoryStore {
  readonly data = new Map<string, string>();
  getItem(key: string): string | null {
    // A Map answers undefined for an absent key where Storage answers null, so the two are lined
    // up here.
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, value);
  }
}

const doc = new KnowledgeClass('7', 'Mix design', 'files/mix.pdf', '0', 'mix.pdf', null);
/**
 * A level carries nothing but its type. The seven nulls check that null fields come back as null
 * rather than going missing in the JSON.
 */
const level = new Question(null, null, null, null, null, null, null, 'Level 1: Bricks');
const question = new Question('Grade?', '', '33', '43', '53', 'all', 'd', 'Level 1');

describe('the kept copy of a list', () => {
  it('gives back every field of both kinds of record, nulls included', () => {
    const store = new MemoryStore();
    storeKnowledgeList('study', [doc], store);
    storeQuestionList('levels', [level, question], store);
    expect(readKnowledgeList('study', store)).toEqual([doc]);
    expect(readQuestionList('levels', store)).toEqual([level, question]);
    expect(readKnowledgeList('other', store)).toBeNull();
  });

  it.each([
    ['text that is not JSON', '[{"id": '],
    ['an object instead of a list', '{"id": "1"}'],
    ['a number where text belongs', '[{"id": 1}]'],
  ])('is ignored when it holds %s', (_what, text) => {
    const store = new MemoryStore();
    // The text goes in under the full key, prefix included, because the reader adds the prefix
    // itself.
    store.setItem('knowledge.list.study', text);
    expect(readKnowledgeList('study', store)).toBeNull();
  });

  it('loses only itself when the store is full', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    };
    expect(() => storeKnowledgeList('study', [doc], full)).not.toThrow();
    // DOMException passes the instanceof Error test, so its message alone follows the prefix and
    // its name stays out of the log.
    expect(log).toHaveBeenCalledWith('Error: quota');
    log.mockRestore();
  });
});

describe('tabs offline', () => {
  let online = true;
  const answers: Record<string, unknown[]> = {
    'cement.php': [{ id: 'c1', title: 'Cement types', description: '<p>OPC</p>', paid: '0', pdf: '', excel: '' }],
    'concrete.php': [{ id: 'k1', title: 'Grades', description: '<p>M20</p>', paid: '0', pdf: '', excel: '' }],
    'get_questions_level.php': [{ type: 'Level 1' }, { type: 'Level 2' }],
  };
  // Offline is modelled as fetch does it, by rejecting with a TypeError. Online, a path without an
  // entry answers an empty list.
  const fetcher: Fetcher = async (url) => {
    if (!online) throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(answers[url.replace('http://svc/', '')] ?? []), { status: 200 });
  };
  const api = () => new ApiService('http://svc/', fetcher);

  beforeEach(() => {
    // The cache looks up its default store on every call, so stubbing the global before a load is
    // enough.
    vi.stubGlobal('localStorage', new MemoryStore());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    online = true;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("shows a category's kept list, never another category's, when the service is out of reach", async () => {
    await expect(loadList(api(), 'Cement')).resolves.toBe(true);
    await expect(loadList(api(), 'Concrete')).resolves.toBe(true);
    // Concrete was loaded last, so the failed Cement load has to bring back its own copy instead
    // of leaving the latest list in place.
    online = false;
    await expect(loadList(api(), 'Cement')).resolves.toBe(false);
    expect(studyListCategory()).toBe('Cement');
    expect(studyList.client.map((k) => k.title)).toEqual(['Cement types']);
    // Never loaded, so nothing is kept: an empty list rather than Cement's.
    await expect(loadList(api(), 'Aggregates')).resolves.toBe(false);
    expect(studyListCategory()).toBe('Aggregates');
    expect(studyList.client).toEqual([]);
    // An article of a kept list still opens after a reload.
    await expect(findItem('c1')).resolves.toMatchObject({ title: 'Cement types' });
  });

  it('fills an empty level list from the kept copy', async () => {
    await expect(loadLevels(api())).resolves.toBe(true);
    // The kept copy is used only when the shared list is empty. Without this line the levels still
    // in memory would satisfy the check.
    levelList.replace([]);
    online = false;
    await expect(loadLevels(api())).resolves.toBe(false);
    expect(levelList.client.map((l) => l.type)).toEqual(['Level 1', 'Level 2']);
  });
});
