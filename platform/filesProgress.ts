import type { DownloadOptions, DownloadProgress } from './files';

const DEFAULT_PROGRESS_INTERVAL_MS = 500;

/** Passes on at most one progress report per interval; the first one goes through at once. */
export function throttledProgress(
  options: DownloadOptions,
  now: () => number = Date.now,
): (progress: DownloadProgress) => void {
  const { onProgress } = options;
  if (!onProgress) return () => undefined;
  const interval = options.progressIntervalMs ?? DEFAULT_PROGRESS_INTERVAL_MS;
  let last = -Infinity;
  return (progress) => {
    const at = now();
    if (at - last < interval) return;
    last = at;
    onProgress(progress);
  };
}
