/** The few things the board store asks of a SQL database; `?` marks each parameter in SQL text. */
export interface SqlSession {
  all<T>(sql: string, params?: readonly unknown[]): Promise<T[]>;
  /** Runs a statement and tells how many rows it changed. */
  run(sql: string, params?: readonly unknown[]): Promise<number>;
  /** Runs a script of statements without parameters. */
  exec(sql: string): Promise<void>;
  /**
   * Stores those of a player's events whose ids it does not hold yet. The ids must be distinct;
   * the result lists the positions of the events stored.
   */
  insertEvents(player: number, ids: readonly string[], bodies: readonly string[]): Promise<number[]>;
}

export interface TransactionOptions {
  /** A read that needs one consistent view of the data. */
  readOnly?: boolean;
}

export interface SqlDatabase extends SqlSession {
  readonly kind: 'sqlite' | 'postgres';
  /** Appended to a SELECT, keeps the rows it read locked until the transaction ends (where needed). */
  readonly lockRows: string;
  transaction<T>(work: (session: SqlSession) => Promise<T>, options?: TransactionOptions): Promise<T>;
  isUniqueViolation(error: unknown): boolean;
  close(): Promise<void>;
}
