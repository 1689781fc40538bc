// `npm start`: install what is missing, start the backend (SQLite, demo models), build the web app
// pointed at it, and serve it on localhost.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ensureDependencies } from './ensure-deps.mjs';
import { serveStatic } from './serveStatic.mjs';
import { exportWeb, ROOT } from './webBuild.mjs';

const host = '127.0.0.1';
const webPort = Number(process.env.MIPO_WEB_PORT ?? 8081);
const backendPort = Number(process.env.MIPO_PORT ?? 8787);
const backendUrl = `http://${host}:${backendPort}`;
const webOrigins = [`http://${host}:${webPort}`, `http://localhost:${webPort}`].join(',');

ensureDependencies();

console.log('Building the web app…');
exportWeb(join(ROOT, 'dist'), { EXPO_PUBLIC_MIPO_BACKEND_URL: backendUrl });

const backendEnv = {
  ...process.env,
  MIPO_HOST: process.env.MIPO_HOST ?? host,
  MIPO_PORT: String(backendPort),
  MIPO_WEB_ORIGINS: process.env.MIPO_WEB_ORIGINS ?? webOrigins,
};
// A first start writes the demo models and their catalogue.
const demo = spawnSync('npx', ['tsx', 'scripts/demo-models/generate.ts', '--if-missing'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: backendEnv,
});
if (demo.status !== 0) process.exit(demo.status ?? 1);
// The server runs as this script's own child (no npm in between), so stopping npm start stops it.
const backend = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'server.ts')], {
  cwd: ROOT,
  stdio: 'inherit',
  env: backendEnv,
});
backend.on('exit', (code) => {
  console.error(`The backend stopped (exit ${code}).`);
  process.exit(code ?? 1);
});

const web = await serveStatic(join(ROOT, 'dist'), { host, port: webPort });
console.log(`\nMipo (web):     http://${host}:${web.address().port}/`);
console.log(`Mipo (backend): ${backendUrl}/mipo/catalog\n`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    web.close();
    backend.removeAllListeners('exit');
    backend.once('exit', () => process.exit(0));
    backend.kill(signal);
  });
}
