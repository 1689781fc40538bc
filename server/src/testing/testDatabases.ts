import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import type { StorageSettings } from '../storage/openStorage';

const PG_URL = process.env.MIPO_TEST_PG_URL;

/** Each database kind the suites run on, with the reason it is skipped when it cannot run here. */
export const TEST_DATABASES: readonly { kind: 'sqlite' | 'postgres'; skip: string | false }[] = [
  { kind: 'sqlite', skip: false },
  { kind: 'postgres', skip: PG_URL ? false : 'MIPO_TEST_PG_URL is not set' },
];

export interface TestDatabase {
  settings: StorageSettings;
  drop(): Promise<void>;
}

async function asAdmin(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: PG_URL });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** An empty database of the kind: a SQLite file in a new folder, or a new PostgreSQL schema. */
export async function makeTestDatabase(kind: 'sqlite' | 'postgres'): Promise<TestDatabase> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mipo-test-'));
  const removeDir = async () => fs.rmSync(dataDir, { recursive: true, force: true });
  if (kind === 'sqlite') return { settings: { dbUrl: null, dataDir }, drop: removeDir };
  if (!PG_URL) throw new Error('MIPO_TEST_PG_URL is not set');
  const schema = `mipo_test_${randomBytes(6).toString('hex')}`;
  await asAdmin(`CREATE SCHEMA ${schema}`);
  const url = new URL(PG_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    settings: { dbUrl: url.href, dataDir },
    drop: async () => {
      await asAdmin(`DROP SCHEMA ${schema} CASCADE`);
      await removeDir();
    },
  };
}
