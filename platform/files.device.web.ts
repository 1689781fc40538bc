/*
 * Carries out the app's file operations in a browser on the Origin Private File System. Each
 * operation is wrapped so that it first awaits one shared promise that makes the two top folders,
 * and then turns its URI into a handle with the helpers from `filesOpfs`. Writing goes through a
 * writable stream, whose content reaches the file only when the stream is closed. Downloads hand
 * such a stream to `fetchDownload` as a sink, while hashing and base64 reading take the file as a
 * Blob.
 */
import type { DownloadOptions, Files } from './files';
import { fetchDownload } from './filesFetchDownload';
import { OPFS_SCHEME, opfsEntry, opfsFile, opfsFileForWriting, opfsParent } from './filesOpfs';
import { HASH_PIECE_BYTES, sha256OfPieces } from './filesSha256';

const DOCUMENTS = 'documents';
const CACHE = 'cache';

async function* piecesOf(file: Blob): AsyncGenerator<Uint8Array> {
  for (let offset = 0; offset < file.size; offset += HASH_PIECE_BYTES) {
    // `slice` only marks a range and `arrayBuffer` loads it, so one piece is read at a time. The
    // end is clamped to the file's size, which makes the last piece shorter; an empty file yields
    // no piece.
    yield new Uint8Array(await file.slice(offset, offset + HASH_PIECE_BYTES).arrayBuffer());
  }
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      // From "data:application/octet-stream;base64,AAEC" this keeps "AAEC", the part after the
      // comma.
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

async function base64ToBlob(base64: string): Promise<Blob> {
  // The browser's own decoder, without building the bytes in script.
  return (await fetch(`data:application/octet-stream;base64,${base64}`)).blob();
}

/** Chromium moves a file in place; elsewhere the file is copied as a stream and the original removed. */
type MovableHandle = FileSystemFileHandle & {
  move?: (folder: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

async function remove(uri: string): Promise<void> {
  const place = await opfsParent(uri);
  // `removeEntry` rejects for a name that is not there, but deleting nothing has to succeed, so
  // the entry is looked up first.
  if (!place || !(await opfsEntry(uri))) return;
  await place.folder.removeEntry(place.name, { recursive: true });
}

// The two folders are made on first use (not on import: the web build is also rendered ahead in Node).
let rootsMade: Promise<void> | null = null;
function madeRoots(): Promise<void> {
  // The promise itself is kept, so calls arriving while the folders are being made wait for the
  // same work instead of starting it again.
  rootsMade ??= (async () => {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(DOCUMENTS, { create: true });
    await root.getDirectoryHandle(CACHE, { create: true });
  })();
  return rootsMade;
}

/** Every operation first makes sure both folders exist. */
function withRoots<Args extends unknown[], Result>(
  operation: (...args: Args) => Promise<Result>,
): (...args: Args) => Promise<Result> {
  return async (...args) => {
    await madeRoots();
    return operation(...args);
  };
}

export const deviceFiles: Files = {
  documentDir: `${OPFS_SCHEME}${DOCUMENTS}`,
  cacheDir: `${OPFS_SCHEME}${CACHE}`,
  exists: withRoots(async (uri: string) => (await opfsEntry(uri)) !== null),
  isDirectory: withRoots(async (uri: string) => (await opfsEntry(uri))?.kind === 'directory'),
  size: withRoots(async (uri: string) => {
    const entry = await opfsEntry(uri);
    return entry?.kind === 'file' ? (await entry.handle.getFile()).size : null;
  }),
  makeDirectory: withRoots(async (uri: string) => {
    // Passing `true` creates the missing parents on the way; the last name is then created on the
    // next line.
    const place = await opfsParent(uri, true);
    await place?.folder.getDirectoryHandle(place.name, { create: true });
  }),
  delete: withRoots(remove),
  move: withRoots(async (from: string, to: string) => {
    // Source and target folder are both checked before anything is removed, so a missing one
    // leaves an existing file at `to` untouched.
    const source = await opfsEntry(from);
    if (source?.kind !== 'file') throw new Error(`No file at ${from}`);
    const target = await opfsParent(to);
    if (!target) throw new Error(`No folder for ${to}`);
    await remove(to);
    const handle: MovableHandle = source.handle;
    if (handle.move) {
      await handle.move(target.folder, target.name);
      return;
    }
    const writable = await (await opfsFileForWriting(to)).createWritable();
    // `pipeTo` closes the writable at the end of the stream, which puts the copy in place. The
    // source is removed only after that, so a failed copy does not lose it.
    await (await source.handle.getFile()).stream().pipeTo(writable);
    await remove(from);
  }),
  readBase64: withRoots(async (uri: string) => blobToBase64(await opfsFile(uri))),
  writeBase64: withRoots(async (uri: string, base64: string) => {
    const writable = await (await opfsFileForWriting(uri)).createWritable();
    await writable.write(await base64ToBlob(base64));
    await writable.close();
  }),
  download: withRoots(async (url: string, toUri: string, options?: DownloadOptions) => {
    const writable = await (await opfsFileForWriting(toUri)).createWritable();
    return fetchDownload(
      fetch,
      url,
      {
        write: (bytes) => writable.write(bytes as Uint8Array<ArrayBuffer>),
        close: () => writable.close(),
        // Closing keeps what has arrived, as on the phone.
        abandon: () => writable.close(),
      },
      options,
    );
  }),
  sha256: withRoots(async (uri: string) => sha256OfPieces(piecesOf(await opfsFile(uri)))),
};
