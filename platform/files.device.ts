// Outside a phone or a browser (Node tools, benchmarks) files live in a folder under the system's temporary folder.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeFiles } from './files.node';

export const deviceFiles = createNodeFiles({
  documentDir: join(tmpdir(), 'mipo', 'documents'),
  cacheDir: join(tmpdir(), 'mipo', 'cache'),
});
