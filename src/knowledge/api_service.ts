import { KnowledgeClass, Question } from './KnowledgeClass';
import { baseUrl as configuredBaseUrl } from './content_config';

export const LOAD_FAILED = 'Failed to load cases list';

export type Fetcher = (url: string) => Promise<Response>;

/** The one client of the knowledge service: a GET per call, no cache, no retry. */
export class ApiService {
  readonly baseUrl: string;
  private readonly fetcher: Fetcher;

  constructor(baseUrl: string = configuredBaseUrl, fetcher: Fetcher = (url) => fetch(url)) {
    this.baseUrl = baseUrl;
    this.fetcher = fetcher;
  }

  private async getList<T>(endpoint: string, fromJson: (json: unknown) => T, logBody = false): Promise<T[]> {
    const response = await this.fetcher(this.baseUrl + endpoint);
    if (response.status !== 200) {
      // Nobody reads the body of a refused call; release the connection.
      await response.body?.cancel().catch(() => undefined);
      throw new Error(LOAD_FAILED);
    }
    const body = await response.text();
    const json: unknown = JSON.parse(body);
    if (!Array.isArray(json)) throw new TypeError('the answer is not a JSON array');
    if (logBody) console.log(body);
    return json.map(fromJson);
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
  getMachinesAnTools = () => this.knowledge('machinesAndTools.php');

  getQuestions = (level: string) => this.getList('get_questions.php?id=' + encodeURIComponent(level), Question.fromJson, true);
  getQuestionOfTheDay = () => this.getList('get_question_of_the_day.php', Question.fromJson, true);
  getQuestionsLevel = () => this.getList('get_questions_level.php', Question.fromJson, true);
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
  'Concrete Machine And Tools': 'getMachinesAnTools',
} as const satisfies Record<string, keyof ApiService>;

export type CategoryName = keyof typeof categoryOperations;

export function loadCategory(api: ApiService, category: CategoryName): Promise<KnowledgeClass[]> {
  return api[categoryOperations[category]]();
}
