/** A row map as records read it: whatever a query returned, keyed by column name. */
export type RowMap = Readonly<Record<string, unknown>>;

/** An integer column; absent or NULL stays undefined. */
export function intOf(row: RowMap, key: string): number | undefined {
  const value = row[key];
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

/** A text column; absent or NULL stays null. */
export function textOf(row: RowMap, key: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * A row's id as the screens address it: only an integer a JavaScript number holds exactly.
 * A larger one (which restore refuses) stays undefined rather than turn into its neighbour.
 */
export function idOf(row: RowMap, key = 'id'): number | undefined {
  const value = row[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint' && value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(value);
  return undefined;
}
