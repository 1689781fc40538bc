import Database from 'better-sqlite3';

import type { SqlDatabase, SqlSession } from './sql';

const INSERT_EVENT = 'INSERT INTO events (player, id, body) VALUES (?, ?, ?) ON CONFLICT DO NOTHING';

/**
 * The embedded database: one file in write-ahead-log mode, so readers never wait for the writer and a
 * process that dies mid-write leaves the last committed state.
 */
export function openSqlite(file: string): SqlDatabase {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // With the log, NORMAL loses no committed transaction when the process dies, only on power loss.
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');

  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };

  const session: SqlSession = {
    async all<T>(sql: string, params: readonly unknown[] = []) {
      return prepare(sql).all(...params) as T[];
    },
    async run(sql, params = []) {
      return prepare(sql).run(...params).changes;
    },
    async exec(sql) {
      db.exec(sql);
    },
    async insertEvents(player, ids, bodies) {
      const insert = prepare(INSERT_EVENT);
      const stored: number[] = [];
      ids.forEach((id, index) => {
        if (insert.run(player, id, bodies[index]).changes > 0) stored.push(index);
      });
      return stored;
    },
  };

  // One connection serves the whole process: every use waits its turn, so a transaction's statements
  // never interleave with another request's.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const result = queue.then(work);
    queue = result.catch(() => undefined);
    return result;
  };

  return {
    kind: 'sqlite',
    lockRows: '',
    all: (sql, params) => inTurn(() => session.all(sql, params)),
    run: (sql, params) => inTurn(() => session.run(sql, params)),
    exec: (sql) => inTurn(() => session.exec(sql)),
    insertEvents: (player, ids, bodies) => inTurn(() => session.insertEvents(player, ids, bodies)),
    transaction: (work, options) =>
      inTurn(async () => {
        // IMMEDIATE takes the write lock at once, so a second server process on the file waits instead of failing late.
        db.exec(options?.readOnly ? 'BEGIN' : 'BEGIN IMMEDIATE');
        try {
          const result = await work(session);
          db.exec('COMMIT');
          return result;
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      }),
    isUniqueViolation: (error) =>
      error instanceof Database.SqliteError &&
      (error.code === 'SQLITE_CONSTRAINT_UNIQUE' || error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY'),
    close: async () => {
      await queue;
      db.close();
    },
  };
}
