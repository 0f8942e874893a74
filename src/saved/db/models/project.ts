import type { SqlRow } from '../sql_connection';

/** A project as stored: free-text name, client and site; `archived` hides it from the main list. */
export interface ProjectRow {
  readonly id: number;
  readonly name: string;
  readonly client: string;
  readonly siteAddress: string;
  readonly date: string;
  readonly archived: boolean;
}

export type ProjectFields = Omit<ProjectRow, 'id'>;

/** One line of a project: the calculator's name and its calculation as JSON text. */
export interface ProjectLineRow {
  readonly id: number;
  readonly projectId: number;
  readonly position: number;
  readonly label: string;
  readonly calculator: string;
  readonly state: string;
}

export type ProjectLineFields = Pick<ProjectLineRow, 'label' | 'calculator' | 'state'>;

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

export function projectFromRow(row: SqlRow): ProjectRow {
  return {
    id: Number(row.id),
    name: text(row.name),
    client: text(row.client),
    siteAddress: text(row.siteAddress),
    date: text(row.date),
    archived: Number(row.archived ?? 0) !== 0,
  };
}

export function projectLineFromRow(row: SqlRow): ProjectLineRow {
  return {
    id: Number(row.id),
    projectId: Number(row.projectId),
    position: Number(row.position ?? 0),
    label: text(row.label),
    calculator: text(row.calculator),
    state: text(row.state),
  };
}
