/** The file; its schema version (PRAGMA user_version) is the last step's, below. */
export const databaseName = 'notes.db';

export const noteTable = 'note_table';
export const favouriteTable = 'favourite_table';
export const boqTable = 'boq_table';
export const mixDesignTable = 'mix_design';
export const bbsTable = 'bbs_table';
export const projectTable = 'project_table';
export const projectLineTable = 'project_line_table';

export type TableName =
  | typeof noteTable
  | typeof favouriteTable
  | typeof boqTable
  | typeof mixDesignTable
  | typeof bbsTable
  | typeof projectTable
  | typeof projectLineTable;

/** Columns after `id`, in order, with their SQL types. */
export const tableColumns: Readonly<Record<TableName, readonly (readonly [string, string])[]>> = {
  [noteTable]: [
    ['title', 'TEXT'],
    ['description', 'TEXT'],
    ['priority', 'INTEGER'],
    ['date', 'TEXT'],
  ],
  [favouriteTable]: [
    ['title', 'TEXT'],
    ['image', 'TEXT'],
  ],
  [boqTable]: [
    ['title', 'TEXT'],
    ['itemName', 'TEXT'],
    ['details', 'TEXT'],
    ['quantity', 'TEXT'],
    ['unit', 'TEXT'],
    ['rate', 'TEXT'],
    ['amount', 'TEXT'],
    ['remark', 'TEXT'],
  ],
  [mixDesignTable]: [
    ['is_name', 'TEXT'],
    ['bs_name', 'TEXT'],
    ['cs_name', 'TEXT'],
    ['as_name', 'TEXT'],
    ['cement', 'REAL'],
    ['sand', 'REAL'],
    ['aggregates', 'REAL'],
    ['water', 'REAL'],
    ['admixture', 'REAL'],
    ['concrete_density', 'REAL'],
  ],
  [bbsTable]: [
    ['title', 'TEXT'],
    ['member', 'TEXT'],
    ['barMark', 'TEXT'],
    ['diameter', 'TEXT'],
    ['noOfMembers', 'TEXT'],
    ['barPerMember', 'TEXT'],
    ['cuttingLength', 'TEXT'],
    ['totalLength', 'TEXT'],
    ['weight', 'TEXT'],
  ],
  [projectTable]: [
    ['name', 'TEXT'],
    ['client', 'TEXT'],
    ['siteAddress', 'TEXT'],
    ['date', 'TEXT'],
    ['archived', 'INTEGER'],
  ],
  // `state` is the calculation as JSON: typed texts and units by input id, wastage, site units.
  [projectLineTable]: [
    ['projectId', 'INTEGER'],
    ['position', 'INTEGER'],
    ['label', 'TEXT'],
    ['calculator', 'TEXT'],
    ['state', 'TEXT'],
  ],
};

/** Every table's columns, `id` first: the names a record's map may use. */
export function columnNames(table: TableName): string[] {
  return ['id', ...tableColumns[table].map(([name]) => name)];
}

/** "CREATE TABLE note_table(id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, …)" */
export function createTableSql(table: TableName): string {
  const columns = tableColumns[table].map(([name, type]) => `${name} ${type}`).join(', ');
  return `CREATE TABLE ${table}(id INTEGER PRIMARY KEY AUTOINCREMENT, ${columns})`;
}

/**
 * The nine concrete grades, M10 first. Fixed reference data written into the statements
 * themselves (nothing from outside reaches them), with the numbers exactly as tabulated.
 */
export const mixDesignSeedSql: readonly string[] = [
  "INSERT INTO mix_design(is_name, bs_name, cs_name, as_name, cement, sand, aggregates, water, admixture, concrete_density) VALUES ('M10', 'C10', '10MPa', 'N10', 1, 3.92, 5.62, 0.55, 0.01, 2400.00);",
  "INSERT INTO mix_design(is_name, bs_name, cs_name, as_name, cement, sand, aggregates, water, admixture, concrete_density) VALUES ('M15', 'C15', '15MPa', 'N15', 1, 3.25, 4.5, 0.55, 0.01, 2425.00);",
  "INSERT INTO mix_design(is_name, bs_name, cs_name, as_name, cement, sand, aggregates, water, admixture, concrete_density) VALUES ('M20', 'C20', '20MPa', 'N20', 1, 2.48, 3.55, 0.5, 0.01, 2450.00);",
  "INSERT INTO mix_design(is_name, bs_name, cs_name, as_name, cement, sand, aggregates, water, admixture, concrete_density) VALUES ('M25', 'C25', '25MPa', 'N25', 1, 2.28, 3.27, 0.55, 0.01, 2475.00);",
  "INSERT INTO mix_design(is_name, bs_name, cs_name, as_name, cement, sand, aggregates, water, admixture, concrete_density) VALUES ('M30', 'C30', '30MPa', 'N30', 1, 2, 2.87, 0.47, 0.01, 2500.00);",
  "INSERT INTO mix_design(is_name, bs_name, cs_name, as_name, cement, sand, aggregates, water, admixture, concrete_density) VALUES ('M35', 'C35', '35MPa', 'N35', 1, 1.79, 2.57, 0.47, 0.01, 2525.00);",
  "INSERT INTO mix_design(is_name, bs_name, cs_name, as_name, cement, sand, aggregates, water, admixture, concrete_density) VALUES ('M40', 'C40', '40MPa', 'N40', 1, 1.67, 2.39, 0.45, 0.01, 2550.00);",
  "INSERT INTO mix_design(is_name, bs_name, cs_name, as_name, cement, sand, aggregates, water, admixture, concrete_density) VALUES ('M45', 'C45', '45MPa', 'N45', 1, 1.58, 2.26, 0.45, 0.01, 2575.00);",
  "INSERT INTO mix_design(is_name, bs_name, cs_name, as_name, cement, sand, aggregates, water, admixture, concrete_density) VALUES ('M50', 'C50', '50MPa', 'N50', 1, 1.44, 2.23, 0.45, 0.01, 2600.00);",
];

/** The six creation steps in their order: four tables, the seed rows, then `bbs_table`. */
export function creationStatements(): string[] {
  return [
    createTableSql(noteTable),
    createTableSql(favouriteTable),
    createTableSql(boqTable),
    createTableSql(mixDesignTable),
    ...mixDesignSeedSql,
    createTableSql(bbsTable),
  ];
}

/** The saved list reads in this order, so paging walks the index instead of sorting the table. */
export const notePriorityIndex = 'note_table_priority_id';

/** One change of the schema: the statements that take a file from the version before to `version`. */
export interface SchemaStep {
  readonly version: number;
  readonly statements: () => readonly string[];
  /** The tables the step creates: a backup of this version or later carries their rows. */
  readonly tables?: readonly TableName[];
}

/**
 * Every schema version in order. A new file runs them all; an existing one (or a restored
 * backup's rows, which land in the current schema) only those past its version. A change of
 * the schema is one more entry at the end.
 */
export const schemaSteps: readonly SchemaStep[] = [
  { version: 1, statements: creationStatements, tables: [noteTable, favouriteTable, boqTable, mixDesignTable, bbsTable] },
  { version: 2, statements: () => [`CREATE INDEX IF NOT EXISTS ${notePriorityIndex} ON ${noteTable}(priority, id)`] },
  { version: 3, statements: () => [createTableSql(projectTable), createTableSql(projectLineTable)], tables: [projectTable, projectLineTable] },
];

export const databaseVersion = schemaSteps[schemaSteps.length - 1].version;

/** The tables a file of schema version `version` holds, in the order they were created. */
export function tablesAt(version: number): readonly TableName[] {
  return schemaSteps.filter((step) => step.version <= version).flatMap((step) => step.tables ?? []);
}

/** The steps a file of schema version `version` still needs, in order. */
export function stepsAfter(version: number): readonly SchemaStep[] {
  return schemaSteps.filter((step) => step.version > version);
}
