import { deviceFiles } from './files.device';

export interface DownloadProgress {
  /** Bytes of the reply body written to the file so far. */
  bytesWritten: number;
  /** The reply's announced length, or null when the server gave none. */
  totalBytes: number | null;
}

export interface DownloadOptions {
  /** Called as the file grows, at most once per `progressIntervalMs`. */
  onProgress?: (progress: DownloadProgress) => void;
  headers?: Record<string, string>;
  /** Fails the download when connecting, or any wait for more data, takes longer than this. */
  idleTimeoutMs?: number;
  /** Smallest gap between two progress reports; 500 ms when not given. */
  progressIntervalMs?: number;
}

export interface DownloadResult {
  /** The HTTP status; the body is written to the file whatever it is, so callers check it. */
  status: number;
  bytesWritten: number;
}

/**
 * The app's file system. Addresses are URIs ("file:///…" on phones, "opfs:/…" on the web) built from
 * `documentDir` and `cacheDir` by appending "/" and names; neither folder address ends with "/".
 */
export interface Files {
  readonly documentDir: string;
  readonly cacheDir: string;
  /** True for an existing file or folder. */
  exists(uri: string): Promise<boolean>;
  isDirectory(uri: string): Promise<boolean>;
  /** The file's size in bytes, or null when there is no file there. */
  size(uri: string): Promise<number | null>;
  /** Creates the folder and any missing parents; an existing folder is left as it is. */
  makeDirectory(uri: string): Promise<void>;
  /** Deletes a file or a folder with its contents; nothing there is not an error. */
  delete(uri: string): Promise<void>;
  /** Moves a file; an existing file at `to` is replaced. */
  move(from: string, to: string): Promise<void>;
  readBase64(uri: string): Promise<string>;
  /** Writes the decoded bytes as the whole new content of the file. */
  writeBase64(uri: string, base64: string): Promise<void>;
  /**
   * Streams the reply body of a GET straight into the file, never through memory.
   * Rejects with an `HttpFailure` ('network' or 'timeout') when no complete reply arrives;
   * whatever was written by then stays in the file.
   */
  download(url: string, toUri: string, options?: DownloadOptions): Promise<DownloadResult>;
  /** The file's SHA-256 as lower-case hexadecimal, read in pieces. */
  sha256(uri: string): Promise<string>;
}

let active: Files = deviceFiles;

export function files(): Files {
  return active;
}

export function installFiles(implementation: Files): void {
  active = implementation;
}
