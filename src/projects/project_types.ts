// What a project line keeps and what the app hands the projects to work it out: the calculator
// page's own snapshot of typed texts, and an evaluator over the calculators' definitions.

export type VolumeUnit = 'm³' | 'cu.ft.' | 'brass';
export type AreaUnit = 'sq.m.' | 'sq.ft.';

export interface SiteUnits {
  readonly volume: VolumeUnit;
  readonly area: AreaUnit;
}

export const defaultSiteUnits: SiteUnits = { volume: 'm³', area: 'sq.m.' };

/** Every typed text and its unit by input id, and the wastage, as the calculator page keeps them. */
export interface CalculationSnapshot {
  readonly values: Readonly<Record<string, string>>;
  readonly units: Readonly<Record<string, string>>;
  readonly wastage: string;
}

/** One calculation: which calculator, what was typed, and the site units its prices were typed in. */
export interface LineCalculation {
  readonly calculator: string;
  readonly snapshot: CalculationSnapshot;
  readonly siteUnits: SiteUnits;
}

/** One result of a calculation in base units (m³, sq.m., pieces), the wastage included. */
export interface LineFigure {
  readonly name: string;
  readonly unit: string;
  readonly value: number;
  /** The price typed for this material, per base unit; undefined when the calculator has none. */
  readonly price?: number;
}

/** Why a line's saved texts give no figures: a field and its reason, both keys of the translation table. */
export interface LineProblem {
  readonly field: string;
  readonly message: string;
}

export type LineEvaluation = { readonly ok: true; readonly figures: readonly LineFigure[] } | { readonly ok: false; readonly problems: readonly LineProblem[] };

/** Works a calculation out as its calculator page would; handed in by the app. */
export type LineEvaluator = (calculation: LineCalculation) => LineEvaluation;

/** A project as stored. */
export interface ProjectRecord {
  readonly id: number;
  readonly name: string;
  readonly client: string;
  readonly siteAddress: string;
  readonly date: string;
  readonly archived: boolean;
}

export type ProjectDetails = Omit<ProjectRecord, 'id'>;

/** A line as stored: `state` is the calculation's JSON text. */
export interface LineRecord {
  readonly id: number;
  readonly projectId: number;
  readonly position: number;
  readonly label: string;
  readonly calculator: string;
  readonly state: string;
}

export type LineFields = Pick<LineRecord, 'label' | 'calculator' | 'state'>;

/** Where projects are kept; the app hands in the saved work's database. */
export interface ProjectStorage {
  getProjects(): Promise<ProjectRecord[]>;
  getProject(id: number): Promise<ProjectRecord | undefined>;
  insertProject(details: ProjectDetails): Promise<number>;
  updateProject(project: ProjectRecord): Promise<number>;
  deleteProject(id: number): Promise<{ project: ProjectRecord; lines: LineRecord[] } | undefined>;
  restoreProject(project: ProjectRecord, lines: readonly LineRecord[]): Promise<void>;
  getProjectLines(projectId: number): Promise<LineRecord[]>;
  getProjectLine(id: number): Promise<LineRecord | undefined>;
  insertProjectLine(projectId: number, fields: LineFields, position?: number): Promise<LineRecord>;
  restoreProjectLine(line: LineRecord): Promise<void>;
  updateProjectLine(id: number, fields: Partial<LineFields>): Promise<number>;
  deleteProjectLine(id: number): Promise<LineRecord | undefined>;
  reorderProjectLines(projectId: number, lineIds: readonly number[]): Promise<void>;
}
