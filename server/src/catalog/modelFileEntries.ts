import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { ModelFile } from '../../../settings/catalog';

/** The SHA-256 of a file in lower-case hex, read as a stream so no model is ever held in memory. */
async function sha256OfFile(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of fs.createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** The files a folder offers: plain files only, no hidden ones and no unfinished ".part" downloads. */
export function modelFileNames(folder: string): string[] {
  return fs
    .readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isFile() && !entry.name.startsWith('.') && !entry.name.endsWith('.part'))
    .map((entry) => entry.name)
    .sort();
}

/** A catalogue file record for one file of the folder, with its exact size and hash. */
export async function describeModelFile(
  folder: string,
  fileName: string,
  baseUrl: string,
): Promise<ModelFile> {
  const file = path.join(folder, fileName);
  return {
    role: /mmproj/i.test(fileName) ? 'mmproj' : 'model',
    url: new URL(encodeURIComponent(fileName), baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`).href,
    file_name: fileName,
    size_bytes: fs.statSync(file).size,
    sha256: await sha256OfFile(file),
  };
}
