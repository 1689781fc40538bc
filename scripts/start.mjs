// `npm start`: install what is missing, build the web app and serve it on localhost.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDependencies } from './ensure-deps.mjs';
import { serveStatic } from './serveStatic.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webPort = Number(process.env.MIPO_WEB_PORT ?? 8081);
const webDir = join(root, 'dist');

ensureDependencies();

console.log('Building the web app…');
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const web = await serveStatic(webDir, { port: webPort });
console.log(`\nMipo (web): http://127.0.0.1:${web.address().port}/`);

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => web.close(() => process.exit(0)));
