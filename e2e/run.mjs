// `npm run e2e`: builds the web app twice, with the kit gallery and without (as shipped), serves both on 127.0.0.1
// and runs e2e/*.e2e.ts in Chromium.
// `node e2e/run.mjs --reuse-build` skips the build when one is there; other arguments pick test files.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { serveStatic } from '../scripts/serveStatic.mjs';
import { exportWeb, findChromium, ROOT } from '../scripts/webBuild.mjs';

const galleryDir = join(ROOT, 'dist-e2e', 'gallery');
const plainDir = join(ROOT, 'dist-e2e', 'plain');
const screenshotDir = join(ROOT, 'e2e', 'screenshots');

const chromium = findChromium();
const args = process.argv.slice(2);
const chosen = args.filter((arg) => !arg.startsWith('--'));

const reuse =
  args.includes('--reuse-build') &&
  [galleryDir, plainDir].every((dir) => existsSync(join(dir, 'index.html')));
if (!reuse) {
  console.log('Building the web app for the browser tests, with the kit gallery and without…');
  exportWeb(galleryDir, { EXPO_PUBLIC_GALLERY: '1' });
  exportWeb(plainDir);
}

mkdirSync(screenshotDir, { recursive: true });
const galleryServer = await serveStatic(galleryDir);
const plainServer = await serveStatic(plainDir);
const files =
  chosen.length > 0
    ? chosen
    : readdirSync(join(ROOT, 'e2e'))
        .filter((name) => name.endsWith('.e2e.ts'))
        .sort()
        .map((name) => join('e2e', name));

const tests = spawn('node', ['--import', 'tsx', '--test', '--test-reporter', 'spec', ...files], {
  cwd: ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    MIPO_E2E_URL: `http://127.0.0.1:${galleryServer.address().port}`,
    MIPO_E2E_PLAIN_URL: `http://127.0.0.1:${plainServer.address().port}`,
    CHROMIUM_PATH: chromium,
    MIPO_E2E_SCREENSHOTS: screenshotDir,
  },
});
const code = await new Promise((resolve) => tests.on('close', (status) => resolve(status ?? 1)));
galleryServer.close();
plainServer.close();
console.log(`Screenshots: ${screenshotDir}`);
process.exit(code);
