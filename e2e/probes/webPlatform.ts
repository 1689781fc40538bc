// The browser's device facilities, exercised inside the page. e2e/webPlatform.e2e.ts bundles this file the way
// the web build resolves modules (".web.ts" first) and calls each export from the test: every check is one
// async function that takes and returns plain data, so the test can assert behaviour by behaviour.
import { base64ToBytes } from '../../ai/base64';
import { downloadModel, isModelOnDisk } from '../../ai/downloads';
import { drainMic, startMic, stopMic } from '../../ai/mic';
import { modelFilePath } from '../../ai/modelPaths';
import { releaseLlama, runLlamaChat, type DeviceResult } from '../../ai/onDevice';
import { deviceAudioRecorder } from '../../platform/audioRecorder.device.web';
import type { DownloadProgress } from '../../platform/files';
import { deviceFiles } from '../../platform/files.device.web';
import type { FormField } from '../../platform/http';
import { deviceHttp } from '../../platform/http.device.web';
import { deviceSecureStore } from '../../platform/secureStore.device.web';
import type { ModelTier } from '../../settings';

/** A value kept by the browser, as the test sees it: text as it is, keys by what they allow. */
export type StoredValue =
  | { kind: 'text'; text: string }
  | { kind: 'key'; algorithm: string; extractable: boolean; usages: string[]; exportError: string | null }
  | { kind: 'other'; json: string };

async function describeValue(value: unknown): Promise<StoredValue> {
  if (typeof value === 'string') return { kind: 'text', text: value };
  if (value instanceof CryptoKey) {
    const exportError = await crypto.subtle.exportKey('raw', value).then(
      () => null,
      (error: unknown) => (error instanceof Error ? error.name : String(error)),
    );
    return {
      kind: 'key',
      algorithm: value.algorithm.name,
      extractable: value.extractable,
      usages: [...value.usages],
      exportError,
    };
  }
  return { kind: 'other', json: JSON.stringify(value) ?? String(value) };
}

function idb<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function indexedDbValues(): Promise<StoredValue[]> {
  const values: StoredValue[] = [];
  for (const { name, version } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await idb(indexedDB.open(name, version));
    try {
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await idb(db.transaction(store, 'readonly').objectStore(store).getAll());
        for (const value of all) values.push(await describeValue(value));
      }
    } finally {
      db.close();
    }
  }
  return values;
}

/** Everything the page's storage holds: localStorage entries and every IndexedDB value. */
export async function storedEverywhere(): Promise<{
  local: Record<string, string>;
  indexedDb: StoredValue[];
}> {
  const local: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i += 1) {
    const key = localStorage.key(i);
    if (key !== null) local[key] = localStorage.getItem(key) ?? '';
  }
  return { local, indexedDb: await indexedDbValues() };
}

export async function storeSecret(name: string, value: string): Promise<void> {
  await deviceSecureStore.setItem(name, value);
}

export async function readSecret(name: string): Promise<string | null> {
  return deviceSecureStore.getItem(name);
}

export async function deleteSecret(name: string): Promise<void> {
  await deviceSecureStore.deleteItem(name);
}

export interface Arrival {
  soFar: string;
  added: string | undefined;
}

/**
 * A GET whose reply text is collected as it arrives. After each arrival the page asks `nextUrl` for the next
 * piece, so the server only finishes the reply once the page has seen every earlier piece.
 */
export async function streamedGet(url: string, nextUrl: string) {
  const arrivals: Arrival[] = [];
  const reply = await deviceHttp.send({
    url,
    method: 'GET',
    timeoutMs: 10_000,
    onText: (soFar, added) => {
      arrivals.push({ soFar, added });
      void fetch(nextUrl, { method: 'POST' });
    },
  });
  return { ...reply, arrivals };
}

export async function postJson(url: string, value: unknown, headers: Record<string, string>) {
  return deviceHttp.send({ url, method: 'POST', headers, body: { kind: 'json', value }, timeoutMs: 10_000 });
}

/** Writes the file into the cache folder, then posts it as the file part of a form after the text fields. */
export async function postForm(
  url: string,
  fields: Record<string, string>,
  file: { name: string; fileName: string; mimeType: string; base64: string },
) {
  const uri = `${deviceFiles.cacheDir}/${file.fileName}`;
  await deviceFiles.writeBase64(uri, file.base64);
  const form: FormField[] = Object.entries(fields).map(([name, value]) => ({ name, value }));
  form.push({ name: file.name, file: { uri, fileName: file.fileName, mimeType: file.mimeType } });
  return deviceHttp.send({ url, method: 'POST', body: { kind: 'form', fields: form }, timeoutMs: 10_000 });
}

/** A GET's outcome: the reply, or the failure it rejected with. */
export async function getOutcome(url: string, timeoutMs: number) {
  try {
    const { status } = await deviceHttp.send({ url, method: 'GET', timeoutMs });
    return { status };
  } catch (error) {
    const { name, message, kind } = error as Error & { kind?: unknown };
    return { failure: { name, message, kind } };
  }
}

/** Downloads into the documents folder with every progress report kept, then measures the file. */
export async function download(url: string, fileName: string) {
  const folder = `${deviceFiles.documentDir}/downloads`;
  await deviceFiles.makeDirectory(folder);
  const uri = `${folder}/${fileName}`;
  const progress: DownloadProgress[] = [];
  const result = await deviceFiles.download(url, uri, {
    progressIntervalMs: 0,
    onProgress: (report) => progress.push(report),
  });
  return { ...result, progress, size: await deviceFiles.size(uri), sha256: await deviceFiles.sha256(uri) };
}

/** The app's model download of a tier, and what is left on disk after it. */
export async function downloadTier(tier: ModelTier) {
  const fractions: number[] = [];
  let error: string | null = null;
  try {
    await downloadModel(tier, {
      onProgress: (fraction) => fractions.push(fraction),
      onVerifying: () => undefined,
    });
  } catch (failure) {
    error = failure instanceof Error ? failure.message : String(failure);
  }
  const files = await Promise.all(
    tier.files.map(async (file) => ({
      size: await deviceFiles.size(modelFilePath(file)),
      partLeft: await deviceFiles.exists(`${modelFilePath(file)}.part`),
    })),
  );
  return { error, fractions, onDisk: await isModelOnDisk(tier), files };
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What the browser's own audio decoder makes of a WAV file, at the file's own rate. */
async function decodeWav(bytes: Uint8Array<ArrayBuffer>) {
  const decoded = await new OfflineAudioContext(1, 1, 16_000).decodeAudioData(bytes.buffer.slice(0));
  return { sampleRate: decoded.sampleRate, channels: decoded.numberOfChannels, frames: decoded.length };
}

/**
 * Records through the app's microphone pipeline: drained once after `firstMs` while capture goes on, stopped
 * after `secondMs` more. Returns each WAV file as written, what the browser decodes it as, and the wall time.
 */
export async function recordMic(firstMs: number, secondMs: number) {
  const permitted = await deviceAudioRecorder.requestPermission();
  await startMic();
  const started = performance.now();
  await pause(firstMs);
  const first = await drainMic();
  await pause(secondMs);
  const second = await stopMic();
  const wallSeconds = (performance.now() - started) / 1000;
  const chunks = await Promise.all(
    [first, second].map(async (chunk) => {
      const wavBase64 = await deviceFiles.readBase64(chunk.wavPath);
      return { seconds: chunk.seconds, wavBase64, decoded: await decodeWav(base64ToBytes(wavBase64)) };
    }),
  );
  return { permitted, wallSeconds, chunks };
}

/** A chat's answer with every streamed update, or the message it failed with. */
export type ChatOutcome = { result: DeviceResult; updates: string[] } | { error: string; updates: string[] };

/** A chat on the browser's own engine through the app's on-device runner. */
export async function chatOnDevice(tier: ModelTier, question: string, schema: object): Promise<ChatOutcome> {
  const updates: string[] = [];
  try {
    const result = await runLlamaChat(
      tier,
      [{ role: 'user', content: question }],
      (soFar) => updates.push(soFar),
      undefined,
      {
        // Room for the whitespace a random model spends inside the JSON, so that the grammar, not the limit, ends it.
        maxTokens: 400,
        responseFormat: { type: 'json_schema', json_schema: { strict: true, schema } },
      },
    );
    return { result, updates };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error), updates };
  }
}

export async function releaseChat(): Promise<void> {
  await releaseLlama();
}
