import { createStore } from '../ui';
import { KnowledgeClass, Question } from './KnowledgeClass';
import { baseUrl as configuredBaseUrl } from './content_config';

export const LOAD_FAILED = 'Failed to load cases list';

/** How long a call may take, answer and body together, before it fails. */
export const TIMEOUT_MS = 15_000;
export const TIMED_OUT = 'The content service did not answer in time';

/**
 * Whether the last call found the device offline: `navigator.onLine` false, or a request that
 * failed at the network. App-wide, since every knowledge screen says the same about it.
 */
export const offlineStore = createStore(false);

export class OfflineError extends Error {
  constructor(cause?: unknown) {
    super('The device is offline', { cause });
    this.name = 'OfflineError';
  }
}

const reportsOffline = () => (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine === false;

export type Fetcher = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/** The one client of the knowledge service: a GET per call, no cache, no retry. */
export class ApiService {
  readonly baseUrl: string;
  private readonly fetcher: Fetcher;
  private readonly timeoutMs: number;

  constructor(baseUrl: string = configuredBaseUrl, fetcher: Fetcher = (url, init) => fetch(url, init), timeoutMs = TIMEOUT_MS) {
    this.baseUrl = baseUrl;
    this.fetcher = fetcher;
    this.timeoutMs = timeoutMs;
  }

  /** Runs one call under the time-out; a server that stalls in its body is cut off too. */
  private async timed<T>(call: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error(TIMED_OUT));
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([call(abort.signal), expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  private getList<T>(endpoint: string, fromJson: (json: unknown) => T): Promise<T[]> {
    return this.timed(async (signal) => {
      if (reportsOffline()) {
        offlineStore.setState(true);
        throw new OfflineError();
      }
      let response: Response;
      try {
        response = await this.fetcher(this.baseUrl + endpoint, { signal });
      } catch (e) {
        // fetch rejects with a TypeError when no answer came at all; a time-out is not that.
        if (e instanceof TypeError) {
          offlineStore.setState(true);
          throw new OfflineError(e);
        }
        throw e;
      }
      offlineStore.setState(false);
      if (response.status !== 200) {
        // Nobody reads the body of a refused call; release the connection.
        await response.body?.cancel().catch(() => undefined);
        throw new Error(LOAD_FAILED);
      }
      const body = await response.text();
      const json: unknown = JSON.parse(body);
      if (!Array.isArray(json)) throw new TypeError('the answer is not a JSON array');
      return json.map(fromJson);
    });
  }

  private knowledge(endpoint: string): Promise<KnowledgeClass[]> {
    return this.getList(endpoint, KnowledgeClass.fromJson);
  }

  getConcrete = () => this.knowledge('concrete.php');
  getCement = () => this.knowledge('cement.php');
  getAggregates = () => this.knowledge('aggregates.php');
  getAdmixtureAndChemicals = () => this.knowledge('admixtureAndChemicals.php');
  getWaterForConcrete = () => this.knowledge('waterForConcrete.php');
  getConcreteWork = () => this.knowledge('concreteWork.php');
  getTerminology = () => this.knowledge('terminology.php');
  getMachinesAndTools = () => this.knowledge('machinesAndTools.php');

  getQuestions = (level: string) => this.getList('get_questions.php?id=' + encodeURIComponent(level), Question.fromJson);
  getQuestionOfTheDay = () => this.getList('get_question_of_the_day.php', Question.fromJson);
  getQuestionsLevel = () => this.getList('get_questions_level.php', Question.fromJson);
}

/** The study categories and the call that loads each; the match is exact. */
export const categoryOperations = {
  Concrete: 'getConcrete',
  Cement: 'getCement',
  Aggregates: 'getAggregates',
  'Admixture And Chemicals': 'getAdmixtureAndChemicals',
  'Water For Concrete': 'getWaterForConcrete',
  'Concrete Work': 'getConcreteWork',
  'Terminology / Vocabulary': 'getTerminology',
  'Concrete Machine And Tools': 'getMachinesAndTools',
} as const satisfies Record<string, keyof ApiService>;

export type CategoryName = keyof typeof categoryOperations;

export function loadCategory(api: ApiService, category: CategoryName): Promise<KnowledgeClass[]> {
  return api[categoryOperations[category]]();
}
