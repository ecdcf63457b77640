export interface IntegrityProblem {
  /** The member name (`purchaseDate`), not the column name. */
  member: string;
  reason: string;
}

/** An insert or update value that would break the table's rules; nothing was written. */
export class InvalidDataError extends Error {
  override name = 'InvalidDataError';
  constructor(
    readonly table: string,
    readonly problems: readonly IntegrityProblem[],
  ) {
    super(
      `Invalid data for ${table}: ${problems.map((p) => `${p.member}: ${p.reason}`).join('; ')}`,
    );
  }
}

/** A stored value that cannot be read: names the table, the column and the row. */
export class RowReadError extends Error {
  override name = 'RowReadError';
  constructor(
    readonly table: string,
    readonly column: string,
    readonly rowId: unknown,
    options: { cause: unknown },
  ) {
    const cause = options.cause instanceof Error ? options.cause.message : String(options.cause);
    super(
      `${table}.${column} of the row with id ${JSON.stringify(rowId)} cannot be read: ${cause}`,
      options,
    );
  }
}

/** The database file could not be opened or brought to the current schema. */
export class DatabaseOpenError extends Error {
  override name = 'DatabaseOpenError';
  constructor(message: string, options: { cause: unknown }) {
    super(message, options);
  }
}
