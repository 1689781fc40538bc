import path from 'node:path';

/** Everything an operator can set, from environment variables. */
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  catalogFile: string;
  modelsDir: string;
  /** Browser origins allowed to call the server (the web build of the app). */
  webOrigins: string[];
  /** A postgres:// address, or null for the SQLite file in the data folder. */
  dbUrl: string | null;
  /** Requests per address and window on "/lb/register" and on the uploads. */
  registerLimit: number;
  uploadLimit: number;
  rateWindowMs: number;
  /** Behind a reverse proxy, client addresses come from its X-Forwarded-For header. */
  trustProxy: boolean;
  logLevel: string;
}

const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', 'data');
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  return n;
}

function flag(env: Env, name: string): boolean {
  const value = text(env, name);
  if (value === undefined || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  throw new Error(`${name} must be true or false`);
}

function databaseUrl(env: Env): string | null {
  const value = text(env, 'MIPO_DB_URL');
  if (value === undefined) return null;
  if (!/^postgres(ql)?:\/\//.test(value)) throw new Error('MIPO_DB_URL must be a postgres:// address');
  return value;
}

export function readSettings(env: Env = process.env): Settings {
  const dataDir = path.resolve(text(env, 'MIPO_DATA_DIR') ?? DEFAULT_DATA_DIR);
  const logLevel = text(env, 'MIPO_LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel))
    throw new Error(`MIPO_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return {
    host: text(env, 'MIPO_HOST') ?? '127.0.0.1',
    port: whole(env, 'MIPO_PORT', 8787, 0, 65535),
    dataDir,
    catalogFile: path.resolve(text(env, 'MIPO_CATALOG_FILE') ?? path.join(dataDir, 'catalog.json')),
    modelsDir: path.resolve(text(env, 'MIPO_MODELS_DIR') ?? path.join(dataDir, 'models')),
    webOrigins: (text(env, 'MIPO_WEB_ORIGINS') ?? 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    dbUrl: databaseUrl(env),
    registerLimit: whole(env, 'MIPO_REGISTER_LIMIT', 120, 1, 1e9),
    uploadLimit: whole(env, 'MIPO_UPLOAD_LIMIT', 600, 1, 1e9),
    rateWindowMs: whole(env, 'MIPO_RATE_WINDOW_MS', 60_000, 1000, 86_400_000),
    trustProxy: flag(env, 'MIPO_TRUST_PROXY'),
    logLevel,
  };
}
