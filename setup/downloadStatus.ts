import type { Translate } from '../settings';

/** What the model download is doing, numbered k of n over the tiers being set up. */
export type DownloadStatus =
  | { kind: 'downloading'; k: number; n: number; percent: number }
  | { kind: 'checking'; k: number; n: number }
  | { kind: 'stopped'; message: string };

/** A fraction as a whole percentage, halves up. */
export function percentOf(fraction: number): number {
  return Math.floor(fraction * 100 + 0.5);
}

export function statusText(status: DownloadStatus, t: Translate): string {
  switch (status.kind) {
    case 'downloading':
      return t(
        `Downloading ${status.k} of ${status.n}: ${status.percent}%`,
        `Dina-download ${status.k} sa ${status.n}: ${status.percent}%`,
      );
    case 'checking':
      return t(`Checking ${status.k} of ${status.n}...`, `Sinusuri ${status.k} sa ${status.n}...`);
    case 'stopped':
      return t(
        `Download stopped: ${status.message}. Tap again to resume.`,
        `Huminto ang download: ${status.message}. I-tap ulit para ituloy.`,
      );
  }
}
