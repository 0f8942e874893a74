/** The records the knowledge service sends: study items and quiz questions (or levels). */

export type JsonObject = Readonly<Record<string, unknown>>;

/** A field of the wire format: text or null. Anything else fails the whole call. */
function text(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string but ${Array.isArray(value) ? 'an array' : typeof value}`);
  return value;
}

function asObject(json: unknown): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('a record is not a JSON object');
  return json as JsonObject;
}

export class KnowledgeClass {
  constructor(
    readonly id: string | null,
    readonly title: string | null,
    readonly description: string | null,
    readonly paid: string | null,
    readonly pdf: string | null,
    readonly excel: string | null,
  ) {}

  static fromJson(json: unknown): KnowledgeClass {
    const o = asObject(json);
    return new KnowledgeClass(text(o, 'id'), text(o, 'title'), text(o, 'description'), text(o, 'paid'), text(o, 'pdf'), text(o, 'excel'));
  }

  /** A document opens in the PDF viewer; the test is exact, so ".PDF" is an article. */
  get isDocument(): boolean {
    return this.pdf?.endsWith('.pdf') ?? false;
  }

  toString(): string {
    return `KnowledgeClass{id: ${this.id}, title: ${this.title}, description: ${this.description}, paid: ${this.paid}}`;
  }
}

export class Question {
  constructor(
    readonly questionText: string | null,
    readonly image: string | null,
    readonly option1: string | null,
    readonly option2: string | null,
    readonly option3: string | null,
    readonly option4: string | null,
    readonly answer: string | null,
    readonly type: string | null,
  ) {}

  static fromJson(json: unknown): Question {
    const o = asObject(json);
    return new Question(
      text(o, 'question'),
      text(o, 'img'),
      text(o, 'option1'),
      text(o, 'option2'),
      text(o, 'option3'),
      text(o, 'option4'),
      text(o, 'answer'),
      text(o, 'type'),
    );
  }

  toString(): string {
    return (
      `Question{questionText: ${this.questionText}, image: ${this.image}, option1: ${this.option1}, ` +
      `option2: ${this.option2}, option3: ${this.option3}, option4: ${this.option4}, answer: ${this.answer}}`
    );
  }
}

/** The spreadsheet beside a document is offered only in the current format. */
export function hasSpreadsheet(excel: string | null | undefined): excel is string {
  return excel?.endsWith('.xlsx') ?? false;
}
