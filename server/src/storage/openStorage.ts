import fs from 'node:fs';
import path from 'node:path';

import { boardTotals } from '../leaderboard/totals';
import { createBoardStore, type BoardStorage, type BoardStoreOptions } from './boardStore';
import { migrate } from './migrations';
import { openPostgres } from './postgres';
import type { SqlDatabase } from './sql';
import { openSqlite } from './sqlite';

export interface StorageSettings {
  /** A postgres:// address; without one the board lives in a SQLite file in the data folder. */
  dbUrl: string | null;
  dataDir: string;
}

export const SQLITE_FILE_NAME = 'mipo.db';

export function openDatabase({ dbUrl, dataDir }: StorageSettings): SqlDatabase {
  if (dbUrl !== null) return openPostgres(dbUrl);
  fs.mkdirSync(dataDir, { recursive: true });
  return openSqlite(path.join(dataDir, SQLITE_FILE_NAME));
}

/** The migrated board storage the settings name. */
export async function openStorage(
  settings: StorageSettings,
  options: Omit<BoardStoreOptions, 'totals'> = {},
): Promise<BoardStorage> {
  const db = openDatabase(settings);
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return createBoardStore(db, { ...options, totals: boardTotals });
}
