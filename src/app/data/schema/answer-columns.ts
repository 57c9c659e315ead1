/** The SQLite types of answer columns. */
export type AnswerColumnType = 'NUMERIC' | 'INTEGER' | 'TEXT';

/** One answer column: [name, SQL type, roster flag]; hidden fields carry no roster flag. */
export type AnswerColumn = [name: string, type: AnswerColumnType, isRoster?: boolean];

/** The answer columns of one survey type, in recipe order, no name twice. */
export type AnswerColumns = AnswerColumn[];
