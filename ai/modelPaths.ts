import { files } from '../platform/files';
import type { ModelCatalog, ModelFile } from '../settings';

/**
 * The models folder: the documents folder followed by "/models". Read at each use, because the
 * documents folder belongs to whichever files facility is installed.
 */
export function modelsDir(): string {
  return `${files().documentDir}/models`;
}

// Characters that one of the file systems a phone writes to (ext4, FAT and exFAT on cards) refuses.
const REFUSED_CHARACTERS = /[\u0000-\u001f\u007f<>:"|?*\\/]/;
const MAX_NAME_LENGTH = 255;

/**
 * A catalogue's file name decides a path on the phone, so only a plain name inside the models folder
 * is accepted: no separators, no "..", nothing a file system refuses.
 */
export function isSafeFileName(name: string): boolean {
  return (
    name.length > 0 &&
    name.length <= MAX_NAME_LENGTH &&
    !REFUSED_CHARACTERS.test(name) &&
    !name.includes('..') &&
    name.trim() === name &&
    !name.endsWith('.')
  );
}

export function hasSafeFileNames(catalog: ModelCatalog): boolean {
  return catalog.capabilities.every((c) =>
    c.tiers.every((t) => t.files.every((f) => isSafeFileName(f.file_name))),
  );
}

/** Where a model file lives on the phone. */
export function modelFilePath(file: ModelFile): string {
  if (!isSafeFileName(file.file_name)) throw new Error(`${file.file_name}: not a safe file name`);
  return `${modelsDir()}/${file.file_name}`;
}
