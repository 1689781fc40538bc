import fs from 'node:fs';
import path from 'node:path';

import type { SqlDatabase } from './sql';

const MIGRATIONS_DIR = path.resolve(__dirname, '../../migrations');

// Any fixed number: every server process takes the same lock while it migrates.
const MIGRATION_LOCK = 7_411_950;

interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** The numbered scripts of one database kind ("0001_board.sql"), in order. */
function migrationsFor(kind: SqlDatabase['kind']): Migration[] {
  const dir = path.join(MIGRATIONS_DIR, kind);
  return fs
    .readdirSync(dir)
    .filter((name) => /^\d{4}_[a-z0-9_]+\.sql$/.test(name))
    .sort()
    .map((name) => ({
      version: Number(name.slice(0, 4)),
      name,
      sql: fs.readFileSync(path.join(dir, name), 'utf8'),
    }));
}

/**
 * Brings the schema up to this build's version in one transaction, so a failed script leaves the
 * database as it was. Refuses a database that a newer build has already moved past.
 */
export async function migrate(db: SqlDatabase): Promise<void> {
  const migrations = migrationsFor(db.kind);
  const newest = migrations.length === 0 ? 0 : migrations[migrations.length - 1].version;
  await db.transaction(async (tx) => {
    if (db.kind === 'postgres') await tx.all('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
    await tx.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)',
    );
    const rows = await tx.all<{ version: number }>('SELECT version FROM schema_migrations');
    const applied = new Set(rows.map((row) => row.version));
    const highest = Math.max(0, ...applied);
    if (highest > newest) {
      throw new Error(
        `The database has schema version ${highest}; this server knows versions up to ${newest}`,
      );
    }
    for (const migration of migrations) {
      if (applied.has(migration.version)) continue;
      await tx.exec(migration.sql);
      await tx.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
        migration.version,
        migration.name,
        Date.now(),
      ]);
    }
  });
}
