/** One answered question of a level quiz, for the report table. */
export class ScoreHistory {
  constructor(
    readonly _question: string,
    readonly _enteredAnswer: string,
    readonly _actualAnswer: string,
  ) {}

  get isRight(): boolean {
    return this._enteredAnswer === this._actualAnswer;
  }

  toString(): string {
    return `ScoreHistory{_question: ${this._question}, _enteredAnswer: ${this._enteredAnswer}, _actualAnswer: ${this._actualAnswer}}`;
  }
}
