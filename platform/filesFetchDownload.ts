import type { DownloadOptions, DownloadResult } from './files';
import { throttledProgress } from './filesProgress';
import { HttpFailure } from './httpFailure';

/** Where the body of a download goes, piece by piece. */
export interface DownloadSink {
  write(bytes: Uint8Array): Promise<void>;
  /** Called once after the last piece. */
  close(): Promise<void>;
  /** Called once when the download fails; what was written stays. */
  abandon(): Promise<void>;
}

/** A failure of the file being written, passed on as it is rather than taken for a network fault. */
class SinkError {
  constructor(readonly cause: unknown) {}
}

/**
 * A GET streamed into a sink with the standard fetch API (Node and browsers stream reply bodies).
 * The idle time-out covers connecting and every wait for the next piece, never the whole transfer.
 */
export async function fetchDownload(
  fetchImpl: typeof fetch,
  url: string,
  sink: DownloadSink,
  options: DownloadOptions = {},
): Promise<DownloadResult> {
  const controller = new AbortController();
  const idleMs = options.idleTimeoutMs;
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const armIdleTimer = () => {
    if (idleMs === undefined) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, idleMs);
  };
  const report = throttledProgress(options);
  let bytesWritten = 0;
  let status: number;
  armIdleTimer();
  try {
    const reply = await fetchImpl(url, { headers: options.headers, signal: controller.signal });
    status = reply.status;
    const announced = Number(reply.headers.get('content-length'));
    const totalBytes = Number.isFinite(announced) && announced > 0 ? announced : null;
    const reader = reply.body?.getReader();
    for (;;) {
      armIdleTimer();
      const piece = await reader?.read();
      if (!piece || piece.done) break;
      await sink.write(piece.value).catch((error: unknown) => {
        throw new SinkError(error);
      });
      bytesWritten += piece.value.byteLength;
      report({ bytesWritten, totalBytes });
    }
  } catch (error) {
    await sink.abandon().catch(() => undefined);
    if (error instanceof SinkError) throw error.cause;
    if (timedOut) throw new HttpFailure('timeout', `Download stalled for ${idleMs} ms`);
    throw new HttpFailure('network', 'Network request failed');
  } finally {
    clearTimeout(timer);
  }
  await sink.close();
  return { status, bytesWritten };
}
