/*
 * Steps through a list of questions by one index, which nextQuestion advances and the getters
 * read. Check isFinished first, since the getters throw a RangeError past the end.
 */
import type { Question } from '../KnowledgeClass';

/** The quiz engine over one bank of questions; the getters read the current question. */
export class QuizBrain {
  questionNumber = 0;

  constructor(public questionBank: Question[] = []) {}

  /**
   * Keeps the position; call reset as well to start at the first question.
   */
  setQuestionsForLevel(list: Question[]): void {
    this.questionBank = list;
  }

  nextQuestion(): void {
    this.questionNumber++;
  }

  reset(): void {
    this.questionNumber = 0;
  }

  /**
   * An empty bank is finished at once, as 0 > -1.
   */
  isFinished(): boolean {
    return this.questionNumber > this.questionBank.length - 1;
  }

  private get current(): Question {
    const question = this.questionBank[this.questionNumber];
    if (!question) throw new RangeError('no question at ' + this.questionNumber);
    return question;
  }

  getQuestionText = () => this.current.questionText;
  getQuestionImage = () => this.current.image;
  getOption1 = () => this.current.option1;
  getOption2 = () => this.current.option2;
  getOption3 = () => this.current.option3;
  getOption4 = () => this.current.option4;
  getCorrectAnswer = () => this.current.answer;
}
