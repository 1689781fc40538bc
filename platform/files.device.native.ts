/*
 * Carries out the app's file operations on a phone through expo-file-system, each call working
 * from the URI it is given with no state kept between calls. Where files and folders need
 * different treatment, `Paths.info` is asked first. Downloads run as a legacy resumable task
 * watched by an idle timer that every progress event restarts. Hashing pulls pieces from an open
 * file handle and gives up the thread after each one.
 */
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';

import type { DownloadOptions, DownloadResult, Files } from './files';
import { throttledProgress } from './filesProgress';
import { HASH_PIECE_BYTES, sha256OfPieces } from './filesSha256';
import { HttpFailure } from './httpFailure';

function folder(directory: Directory): string {
  return directory.uri.replace(/\/+$/, '');
}

/** Lets the app's thread draw and handle taps between two pieces of a long job. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function* piecesOf(uri: string): AsyncGenerator<Uint8Array> {
  const handle = new File(uri).open(FileMode.ReadOnly);
  try {
    for (;;) {
      const piece = handle.readBytes(HASH_PIECE_BYTES);
      if (piece.byteLength === 0) return;
      yield piece;
      await nextTurn();
    }
  } finally {
    // Runs at the end of the file, after a failed read, and also when a consumer leaves its loop
    // early, since that ends the generator.
    handle.close();
  }
}

// The legacy download task resolves with the status of any reply; the newer one rejects on
// non-2xx replies without handing over the status, which the callers need.
async function download(url: string, toUri: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  const report = throttledProgress(options);
  let bytesWritten = 0;
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const task = createDownloadResumable(url, toUri, { headers: options.headers }, (data) => {
    bytesWritten = data.totalBytesWritten;
    armIdleTimer();
    report({
      bytesWritten,
      totalBytes: data.totalBytesExpectedToWrite > 0 ? data.totalBytesExpectedToWrite : null,
    });
  });
  function armIdleTimer() {
    if (options.idleTimeoutMs === undefined) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      // Set before the cancel, so that a rejection the cancel causes is not taken for a network
      // failure.
      timedOut = true;
      void task.cancelAsync();
    }, options.idleTimeoutMs);
  }
  // Armed before the request starts, so connecting counts as idle time too.
  armIdleTimer();
  let result;
  try {
    result = await task.downloadAsync();
  } catch {
    if (!timedOut) throw new HttpFailure('network', 'Network request failed');
  } finally {
    clearTimeout(timer);
  }
  // A cancelled task may reject or may resolve with nothing; both ways lead here.
  if (timedOut || !result)
    throw new HttpFailure('timeout', `Download stalled for ${options.idleTimeoutMs} ms`);
  // The size on disk is preferred because the counter stays 0 when no progress event was
  // delivered.
  const file = new File(toUri);
  return { status: result.status, bytesWritten: file.exists ? file.size : bytesWritten };
}

export const deviceFiles: Files = {
  documentDir: folder(Paths.document),
  cacheDir: folder(Paths.cache),
  async exists(uri) {
    return Paths.info(uri).exists;
  },
  async isDirectory(uri) {
    return Paths.info(uri).isDirectory === true;
  },
  async size(uri) {
    const info = Paths.info(uri);
    return info.exists && !info.isDirectory ? new File(uri).size : null;
  },
  async makeDirectory(uri) {
    new Directory(uri).create({ intermediates: true, idempotent: true });
  },
  async delete(uri) {
    const info = Paths.info(uri);
    if (!info.exists) return;
    if (info.isDirectory) new Directory(uri).delete();
    else new File(uri).delete();
  },
  async move(from, to) {
    await new File(from).move(new File(to), { overwrite: true });
  },
  async readBase64(uri) {
    return new File(uri).base64();
  },
  async writeBase64(uri, base64) {
    new File(uri).write(base64, { encoding: 'base64' });
  },
  download,
  async sha256(uri) {
    return sha256OfPieces(piecesOf(uri));
  },
};
