import { createReadStream, createWriteStream, mkdirSync } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { finished } from 'node:stream/promises';

import type { Files } from './files';
import { fetchDownload } from './filesFetchDownload';
import { HASH_PIECE_BYTES, sha256OfPieces } from './filesSha256';

export interface NodeFilesOptions {
  /** Plain folder paths; both are created when missing. */
  documentDir: string;
  cacheDir: string;
  fetch?: typeof fetch;
}

const SCHEME = 'file://';

function pathOf(uri: string): string {
  // A string without the scheme passes through as a plain path.
  return uri.startsWith(SCHEME) ? uri.slice(SCHEME.length) : uri;
}

async function statOrNull(uri: string) {
  // Any failure of `stat` becomes null, which the callers read as nothing being there.
  return stat(pathOf(uri)).catch(() => null);
}

/** Real files on this machine, for tests and tools that run in Node; addresses are "file://" URIs. */
export function createNodeFiles(options: NodeFilesOptions): Files {
  const fetchImpl = options.fetch ?? fetch;
  mkdirSync(options.documentDir, { recursive: true });
  mkdirSync(options.cacheDir, { recursive: true });
  return {
    documentDir: SCHEME + options.documentDir.replace(/\/+$/, ''),
    cacheDir: SCHEME + options.cacheDir.replace(/\/+$/, ''),
    async exists(uri) {
      return (await statOrNull(uri)) !== null;
    },
    async isDirectory(uri) {
      return (await statOrNull(uri))?.isDirectory() ?? false;
    },
    async size(uri) {
      const info = await statOrNull(uri);
      return info?.isFile() ? info.size : null;
    },
    async makeDirectory(uri) {
      await mkdir(pathOf(uri), { recursive: true });
    },
    async delete(uri) {
      // `force` lets a missing path succeed, and `recursive` takes a folder's contents along.
      await rm(pathOf(uri), { recursive: true, force: true });
    },
    async move(from, to) {
      await rename(pathOf(from), pathOf(to));
    },
    async readBase64(uri) {
      return (await readFile(pathOf(uri))).toString('base64');
    },
    async writeBase64(uri, base64) {
      await writeFile(pathOf(uri), Buffer.from(base64, 'base64'));
    },
    async download(url, toUri, downloadOptions) {
      const out = createWriteStream(pathOf(toUri));
      // Waiting for the open makes an unwritable target reject before any request is sent. The
      // `error` listener stays on afterwards, so a later stream error is not thrown as unhandled.
      await new Promise<void>((resolve, reject) => out.once('open', () => resolve()).once('error', reject));
      // Serves success and failure alike: it flushes what was written and waits for the stream to
      // finish, so a partial body stays on disk.
      const finish = async () => {
        out.end();
        await finished(out);
      };
      const sink = {
        // Settles once the stream has dealt with this piece; `fetchDownload` reads the next one
        // only then, so a slow disk holds the transfer back.
        write: (bytes: Uint8Array) =>
          new Promise<void>((resolve, reject) =>
            out.write(bytes, (error) => (error ? reject(error) : resolve())),
          ),
        close: finish,
        abandon: finish,
      };
      return fetchDownload(fetchImpl, url, sink, downloadOptions);
    },
    async sha256(uri) {
      return sha256OfPieces(createReadStream(pathOf(uri), { highWaterMark: HASH_PIECE_BYTES }));
    },
  };
}
