/*
 * Keeps a whole file system in plain collections: a map from URI to bytes, a set of folder URIs
 * and a list of requested URLs. The returned object exposes the same three collections its
 * operations use, so a test that changes one changes what the operations see. Storing goes through
 * `write`, which demands an existing parent folder, and fetching content goes through `read`,
 * which throws for a missing file. Downloads ask the `serve` option instead of a network.
 */
import type { DownloadOptions, DownloadResult, Files } from './files';
import { throttledProgress } from './filesProgress';
import { sha256OfPieces } from './filesSha256';
import { HttpFailure } from './httpFailure';

/** What a scripted server answers for one URL; an `HttpFailure` stands for no reply at all. */
export type MemoryReply = { status: number; body: Uint8Array } | HttpFailure;

export interface MemoryFiles extends Files {
  /** File contents by URI; tests read and seed it. */
  readonly contents: Map<string, Uint8Array>;
  /**
   * Folder URIs without a trailing slash. Seeding `contents` directly does not add the parent
   * folder here.
   */
  readonly directories: Set<string>;
  /** Every URL downloaded, in order. */
  readonly requests: string[];
}

export interface MemoryFilesOptions {
  /** Answers downloads; with none, every download fails as unreachable. */
  serve?: (url: string, headers: Record<string, string>) => MemoryReply | Promise<MemoryReply>;
}

function parentOf(uri: string): string {
  // "mem:/documents/a.bin" gives "mem:/documents".
  return uri.slice(0, uri.lastIndexOf('/'));
}

/** Files kept in memory under "mem:/documents" and "mem:/cache". */
export function createMemoryFiles(options: MemoryFilesOptions = {}): MemoryFiles {
  const contents = new Map<string, Uint8Array>();
  const directories = new Set<string>(['mem:/documents', 'mem:/cache']);
  const requests: string[] = [];

  const read = (uri: string): Uint8Array => {
    const bytes = contents.get(uri);
    // An empty file is a zero-length array, which is truthy, so only a missing entry throws.
    if (!bytes) throw new Error(`No file at ${uri}`);
    return bytes;
  };
  const write = (uri: string, bytes: Uint8Array) => {
    if (!directories.has(parentOf(uri))) throw new Error(`No folder for ${uri}`);
    // The array is stored as it is, not copied, so a downloaded file shares its bytes with the
    // reply that served it.
    contents.set(uri, bytes);
  };

  return {
    contents,
    directories,
    requests,
    documentDir: 'mem:/documents',
    cacheDir: 'mem:/cache',
    async exists(uri) {
      return contents.has(uri) || directories.has(uri);
    },
    async isDirectory(uri) {
      return directories.has(uri);
    },
    async size(uri) {
      return contents.get(uri)?.byteLength ?? null;
    },
    async makeDirectory(uri) {
      if (contents.has(uri)) throw new Error(`A file is in the way of ${uri}`);
      // Adds the folder and its parents: "mem:/documents/a/b", then "mem:/documents/a", then
      // "mem:/documents". The next step up is "mem:", which has no slash and ends the loop.
      for (let at = uri; at.includes('/') && !at.endsWith(':'); at = parentOf(at)) directories.add(at);
    },
    async delete(uri) {
      // The slash in the prefix spares siblings: deleting "mem:/documents/a" leaves
      // "mem:/documents/ab" alone.
      for (const key of [...contents.keys()])
        if (key === uri || key.startsWith(`${uri}/`)) contents.delete(key);
      for (const key of [...directories])
        if (key === uri || key.startsWith(`${uri}/`)) directories.delete(key);
    },
    async move(from, to) {
      // Storing comes first, so a missing target folder throws while the source is still there.
      write(to, read(from));
      contents.delete(from);
    },
    async readBase64(uri) {
      return Buffer.from(read(uri)).toString('base64');
    },
    async writeBase64(uri, base64) {
      write(uri, new Uint8Array(Buffer.from(base64, 'base64')));
    },
    async download(
      url: string,
      toUri: string,
      downloadOptions: DownloadOptions = {},
    ): Promise<DownloadResult> {
      requests.push(url);
      const reply = options.serve
        ? await options.serve(url, downloadOptions.headers ?? {})
        : new HttpFailure('network', 'Network request failed');
      if (reply instanceof HttpFailure) throw reply;
      write(toUri, reply.body);
      // The body arrives in one piece, so there is a single report, already at the full length.
      throttledProgress(downloadOptions)({
        bytesWritten: reply.body.byteLength,
        totalBytes: reply.body.byteLength,
      });
      return { status: reply.status, bytesWritten: reply.body.byteLength };
    },
    async sha256(uri) {
      const bytes = read(uri);
      return sha256OfPieces(
        (async function* () {
          yield bytes;
        })(),
      );
    },
  };
}
