import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';
import { readSettings, type Settings } from '../settings';
import { openStorage } from '../storage/openStorage';
import { TEST_CATALOG } from './catalogFixture';
import { makeTestDatabase } from './testDatabases';

export interface TestApp {
  app: FastifyInstance;
  /** The server's clock; tests move it. */
  clock: { now: number };
  /** The folder the app serves model files from, inside the test's data folder. */
  modelsDir: string;
  close(): Promise<void>;
}

export const TEST_START = Date.UTC(2026, 5, 15, 12);

/** The app on a fresh database of the kind, with limits high enough not to get in a test's way. */
export async function startTestApp(
  kind: 'sqlite' | 'postgres',
  overrides: Partial<Settings> = {},
): Promise<TestApp> {
  const db = await makeTestDatabase(kind);
  const storage = await openStorage(db.settings);
  const clock = { now: TEST_START };
  const modelsDir = path.join(db.settings.dataDir, 'models');
  fs.mkdirSync(modelsDir);
  const settings: Settings = {
    ...readSettings({}),
    ...db.settings,
    modelsDir,
    registerLimit: 1_000_000,
    uploadLimit: 1_000_000,
    ...overrides,
  };
  const app = await buildApp({ settings, storage, catalog: TEST_CATALOG, now: () => clock.now, log: false });
  return {
    app,
    clock,
    modelsDir,
    close: async () => {
      await app.close();
      await db.drop();
    },
  };
}
