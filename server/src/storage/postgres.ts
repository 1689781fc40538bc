import pg from 'pg';

import type { SqlDatabase, SqlSession } from './sql';

const INT8_OID = 20;
const UNIQUE_VIOLATION = '23505';

// Counts and times come back as 64-bit integers; every value the board keeps fits a double exactly.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

const numberedTexts = new Map<string, string>();

/** The SQL with PostgreSQL's numbered parameters in place of `?`. */
function numbered(sql: string): string {
  let text = numberedTexts.get(sql);
  if (text === undefined) {
    let n = 0;
    text = sql.replace(/\?/g, () => `$${++n}`);
    numberedTexts.set(sql, text);
  }
  return text;
}

interface Queryable {
  query(text: string, values?: readonly unknown[]): Promise<pg.QueryResult>;
}

function sessionOf(client: Queryable): SqlSession {
  return {
    async all<T>(sql: string, params: readonly unknown[] = []) {
      return (await client.query(numbered(sql), params)).rows as T[];
    },
    async run(sql, params = []) {
      return (await client.query(numbered(sql), params)).rowCount ?? 0;
    },
    async exec(sql) {
      await client.query(sql);
    },
    async insertEvents(player, ids, bodies) {
      // One statement for the whole batch: a round trip per event would dominate an upload.
      const result = await client.query(
        `INSERT INTO events (player, id, body)
         SELECT $1, batch.id, batch.body FROM unnest($2::text[], $3::text[]) AS batch (id, body)
         ON CONFLICT DO NOTHING RETURNING id`,
        [player, ids, bodies],
      );
      const stored = new Set(result.rows.map((row: { id: string }) => row.id));
      const positions: number[] = [];
      ids.forEach((id, index) => {
        if (stored.has(id)) positions.push(index);
      });
      return positions;
    },
  };
}

export function openPostgres(url: string): SqlDatabase {
  const pool = new pg.Pool({ connectionString: url, max: 10, types, statement_timeout: 15_000 });
  // A connection that drops while idle is replaced by the pool; it must not bring the process down.
  pool.on('error', () => undefined);
  const direct = sessionOf(pool);

  return {
    kind: 'postgres',
    lockRows: ' FOR UPDATE',
    ...direct,
    async transaction(work, options) {
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query(options?.readOnly ? 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY' : 'BEGIN');
        const result = await work(sessionOf(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {
          broken = true;
        });
        throw error;
      } finally {
        client.release(broken);
      }
    },
    isUniqueViolation: (error) =>
      typeof error === 'object' && error !== null && (error as { code?: unknown }).code === UNIQUE_VIOLATION,
    close: () => pool.end(),
  };
}
