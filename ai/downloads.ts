import { files } from '../platform/files';
import type { ModelTier } from '../settings';
import { isSafeFileName, modelFilePath, modelsDir } from './modelPaths';

/** Waits on connecting and on each piece of data, never on the whole transfer: a model takes minutes. */
const DOWNLOAD_IDLE_TIMEOUT_MS = 60000;
const PROGRESS_INTERVAL_MS = 500;

export interface DownloadProgressReport {
  /** Fraction from 0 to 1 of the tier's total bytes. */
  onProgress(fraction: number): void;
  /** A file has arrived and is being checked. */
  onVerifying(): void;
}

/** Every file of the tier is in place with its catalogue size. The hash is checked only after a download. */
export async function isModelOnDisk(tier: ModelTier): Promise<boolean> {
  for (const file of tier.files) {
    if (!isSafeFileName(file.file_name)) return false;
    if ((await files().size(modelFilePath(file))) !== file.size_bytes) return false;
  }
  return true;
}

async function failWith(partPath: string, message: string): Promise<never> {
  await files().delete(partPath);
  throw new Error(message);
}

/**
 * Downloads the tier's files one after another through "{name}.part" files, checks size and hash, and
 * moves each into place. Files already in place are skipped, so a failed download resumes file by file.
 */
export async function downloadModel(tier: ModelTier, progress: DownloadProgressReport): Promise<void> {
  const fs = files();
  const folder = modelsDir();
  if (!(await fs.isDirectory(folder))) await fs.makeDirectory(folder);
  const total = tier.files.reduce((sum, file) => sum + file.size_bytes, 0);
  let done = 0;

  for (const file of tier.files) {
    const path = modelFilePath(file);
    if ((await fs.size(path)) === file.size_bytes) {
      done += file.size_bytes;
      progress.onProgress(done / total);
      continue;
    }
    const part = `${path}.part`;
    await fs.delete(part);
    const { status } = await fs.download(file.url, part, {
      idleTimeoutMs: DOWNLOAD_IDLE_TIMEOUT_MS,
      progressIntervalMs: PROGRESS_INTERVAL_MS,
      onProgress: ({ bytesWritten }) =>
        progress.onProgress((done + Math.min(bytesWritten, file.size_bytes)) / total),
    });
    if (status >= 400) await failWith(part, `${file.file_name}: HTTP ${status}`);
    progress.onVerifying();
    const size = (await fs.size(part)) ?? 0;
    if (size !== file.size_bytes)
      await failWith(part, `${file.file_name}: size ${size}, expected ${file.size_bytes}`);
    if (file.sha256 !== undefined && (await fs.sha256(part)) !== file.sha256) {
      await failWith(part, `${file.file_name}: sha256 mismatch`);
    }
    await fs.delete(path);
    await fs.move(part, path);
    done += file.size_bytes;
    progress.onProgress(done / total);
  }
}

/** Deletes each of the tier's files that is there. */
export async function deleteModel(tier: ModelTier): Promise<void> {
  for (const file of tier.files) {
    if (!isSafeFileName(file.file_name)) continue;
    const path = modelFilePath(file);
    if (await files().exists(path)) await files().delete(path);
  }
}
