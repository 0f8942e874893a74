// Shared state of the formula parsers: a fresh parser per formula, never reused.

/** Operator kind: ("o", precedence, associativity); the matrix parser leaves associativity out. */
export type Associativity = 'l' | 'r';
export type OperatorKind = readonly ['o', number, Associativity] | readonly ['o', number];

export function isOperatorKind(kind: unknown): kind is OperatorKind {
  return Array.isArray(kind) && kind[0] === 'o';
}

export class Parser<TToken, TItem> {
  /** The token list in text order. */
  tokens: TToken[] = [];
  /** The postfix list: bare values, not tokens. */
  outputQueue: TItem[] = [];
  /** Working stack of the shunting-yard pass. */
  operatorStack: TToken[] = [];
}
