// `npm start`: install what is missing, build the web app and serve it on localhost.
import { join } from 'node:path';

import { ensureDependencies } from './ensure-deps.mjs';
import { serveStatic } from './serveStatic.mjs';
import { exportWeb, ROOT } from './webBuild.mjs';

const webPort = Number(process.env.MIPO_WEB_PORT ?? 8081);
const webDir = join(ROOT, 'dist');

ensureDependencies();

console.log('Building the web app…');
exportWeb(webDir);

const web = await serveStatic(webDir, { port: webPort });
console.log(`\nMipo (web): http://127.0.0.1:${web.address().port}/`);

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => web.close(() => process.exit(0)));
