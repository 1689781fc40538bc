/** Addresses of the browser's Origin Private File System: "opfs:/" followed by a path of names. */
export const OPFS_SCHEME = 'opfs:/';

function namesOf(uri: string): string[] {
  if (!uri.startsWith(OPFS_SCHEME)) throw new Error(`Not a file address of this browser: ${uri}`);
  const names = uri.slice(OPFS_SCHEME.length).split('/').filter(Boolean);
  if (names.some((name) => name === '.' || name === '..'))
    throw new Error(`Not a file address of this browser: ${uri}`);
  return names;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** The folder holding the entry at `uri`, and the entry's own name; null when a folder on the way is missing. */
export async function opfsParent(
  uri: string,
  create = false,
): Promise<{ folder: FileSystemDirectoryHandle; name: string } | null> {
  const names = namesOf(uri);
  const name = names.pop();
  if (name === undefined) throw new Error(`Not a file address of this browser: ${uri}`);
  let folder = await navigator.storage.getDirectory();
  try {
    for (const part of names) folder = await folder.getDirectoryHandle(part, { create });
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
  return { folder, name };
}

export type OpfsEntry =
  { kind: 'file'; handle: FileSystemFileHandle } | { kind: 'directory'; handle: FileSystemDirectoryHandle };

export async function opfsEntry(uri: string): Promise<OpfsEntry | null> {
  if (namesOf(uri).length === 0) return { kind: 'directory', handle: await navigator.storage.getDirectory() };
  const place = await opfsParent(uri);
  if (!place) return null;
  const { folder, name } = place;
  try {
    return { kind: 'file', handle: await folder.getFileHandle(name) };
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
  try {
    return { kind: 'directory', handle: await folder.getDirectoryHandle(name) };
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

/** The file at `uri` as a `File` (a Blob read lazily from disk). */
export async function opfsFile(uri: string): Promise<File> {
  const entry = await opfsEntry(uri);
  if (entry?.kind !== 'file') throw new Error(`No file at ${uri}`);
  return entry.handle.getFile();
}

/** A handle for writing the file at `uri`, created when missing; its folder must exist. */
export async function opfsFileForWriting(uri: string): Promise<FileSystemFileHandle> {
  const place = await opfsParent(uri);
  if (!place) throw new Error(`No folder for ${uri}`);
  return place.folder.getFileHandle(place.name, { create: true });
}
