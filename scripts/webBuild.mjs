// Shared by npm start, the browser tests and the bundle benchmark: finding Chromium and exporting the web app.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { accessSync, constants, copyFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** How the tests and benchmarks start Chromium: headless, and quiet on a machine with no outside network. */
export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH when set, else `chromium` on the PATH; exits with a clear message when there is none. */
export function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  const found = named
    ? isExecutable(named) && named
    : (process.env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .map((dir) => join(dir, 'chromium'))
        .find(isExecutable);
  if (!found) {
    console.error(
      named
        ? `CHROMIUM_PATH (${named}) is not an executable file.`
        : 'Chromium was not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
  return found;
}

/**
 * `expo export -p web` into `outputDir` (offline, no telemetry), with build-time public variables; exits on failure.
 * Those variables are written into the transformed code, and Metro's transform cache does not know their values:
 * a build with its own variables keeps its own cache, so that nothing of it reaches the plain builds (npm start).
 */
export function exportWeb(outputDir, publicEnv = {}) {
  const variant = Object.entries(publicEnv)
    .map(([name, value]) => `${name}=${value}`)
    .sort()
    .join('&');
  const cacheEnv = {};
  if (variant) {
    const dir = join(tmpdir(), `mipo-web-${createHash('sha256').update(variant).digest('hex').slice(0, 12)}`);
    mkdirSync(dir, { recursive: true });
    cacheEnv.TMPDIR = dir;
  }
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...publicEnv, ...cacheEnv },
  });
  if (build.status !== 0) {
    console.error('The web build failed.');
    process.exit(build.status ?? 1);
  }
  // The in-browser LLM engine fetches its WebAssembly from beside the app.
  mkdirSync(join(outputDir, 'wllama'), { recursive: true });
  copyFileSync(
    join(ROOT, 'node_modules', '@wllama', 'wllama', 'esm', 'wasm', 'wllama.wasm'),
    join(outputDir, 'wllama', 'wllama.wasm'),
  );
}
