import { z } from 'zod';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { documentStorage, type ReadResult } from '../platform/persistedDocument';
import { secureStore } from '../platform/secureStore';
import { CAPABILITIES, type Capability } from '../settings';

export type { Capability };

/** Where one capability runs. A "lan" `base_url` is always in the form `normalizeServer` gives. */
export type AiSource =
  | { kind: 'device' }
  | { kind: 'lan'; base_url: string; model: string; think?: boolean }
  | { kind: 'cloud'; model: string };

export type RemoteSource = Exclude<AiSource, { kind: 'device' }>;

export interface ChatMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

/** The options of one AI call. Both callbacks receive the whole text so far, never a fragment. */
export interface AiOptions {
  maxTokens?: number;
  temperature?: number;
  /** An OpenAI-style response format, passed through unchanged. */
  responseFormat?: Record<string, unknown>;
  imagePath?: string;
  /** Remote only: a JPEG image as base64 text. */
  imageBase64?: string;
  /** Remote only: a local WAV file attached to the last user turn. */
  audioPath?: string;
  onThinking?: (reasoningSoFar: string) => void;
  onToken?: (answerSoFar: string) => void;
}

/** A remote answer carries `text` alone; the phone adds its timings. */
export interface AiResult {
  text: string;
  loadMs?: number | null;
  latencyMs?: number;
  tokensPerS?: number | null;
}

export type SourceMap = Record<Capability, AiSource>;

const MAX_SERVERS = 5;

interface AiSourcesDocument {
  sources: SourceMap;
  lan_servers: string[];
}

export interface AiSourcesState extends AiSourcesDocument {
  setSource(capability: Capability, source: AiSource): void;
  rememberServer(address: string): void;
}

const DEVICE: AiSource = { kind: 'device' };

const sourceSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('device') }),
  z.object({
    kind: z.literal('lan'),
    base_url: z.string(),
    model: z.string(),
    think: z.boolean().optional().catch(undefined),
  }),
  z.object({ kind: z.literal('cloud'), model: z.string() }),
]);

function readSource(value: unknown): AiSource {
  const parsed = sourceSchema.safeParse(value);
  if (!parsed.success) return DEVICE;
  const source = parsed.data;
  if (source.kind === 'lan' && source.think === undefined) {
    return { kind: 'lan', base_url: source.base_url, model: source.model };
  }
  return source;
}

/** Each capability and each remembered address is read on its own; what cannot be read is dropped. */
export function readAiSourcesDocument(state: unknown): ReadResult<AiSourcesDocument> {
  if (typeof state !== 'object' || state === null) return null;
  const record = state as Record<string, unknown>;
  const stored = typeof record.sources === 'object' && record.sources !== null ? record.sources : {};
  const sources = {} as SourceMap;
  for (const capability of CAPABILITIES)
    sources[capability] = readSource((stored as Record<string, unknown>)[capability]);
  const servers = Array.isArray(record.lan_servers) ? record.lan_servers : [];
  const lan_servers = [...new Set(servers.filter((s): s is string => typeof s === 'string'))].slice(
    0,
    MAX_SERVERS,
  );
  return { state: { sources, lan_servers } };
}

export const useAiStore = create<AiSourcesState>()(
  persist(
    (set) => ({
      sources: { brain: DEVICE, eyes: DEVICE, ears: DEVICE },
      lan_servers: [],
      setSource: (capability, source) => set((s) => ({ sources: { ...s.sources, [capability]: source } })),
      rememberServer: (address) =>
        set((s) => ({
          lan_servers: [address, ...s.lan_servers.filter((a) => a !== address)].slice(0, MAX_SERVERS),
        })),
    }),
    {
      name: 'mipo-ai-sources',
      version: 0,
      storage: documentStorage({ name: 'mipo-ai-sources', version: 0, read: readAiSourcesDocument }),
      partialize: (s): AiSourcesDocument => ({ sources: s.sources, lan_servers: s.lan_servers }),
    },
  ),
);

export interface SecureKey {
  get(): Promise<string | undefined>;
  /** Stores the trimmed text; an empty or blank text deletes the key. */
  set(text: string): Promise<void>;
}

function secureKey(key: string): SecureKey {
  return {
    async get() {
      const value = (await secureStore().getItem(key))?.trim();
      return value ? value : undefined;
    },
    async set(text) {
      const value = text.trim();
      if (value) await secureStore().setItem(key, value);
      else await secureStore().deleteItem(key);
    },
  };
}

export const cloudKey = secureKey('openrouter_api_key');
/** The optional Authorization value of the laptop voice server. */
export const voiceServerKey = secureKey('lan_voice_api_key');

/** Turns a typed server address into a base URL: scheme, host, port, no trailing slash. */
export function normalizeServer(address: string, defaultPort = 11434): string {
  let url = address.trim().replace(/\/+$/, '');
  if (!/^https?:\/\//.test(url)) url = `http://${url}`;
  const afterScheme = url.slice(url.indexOf('//') + 2);
  return /:\d+$/.test(afterScheme) ? url : `${url}:${defaultPort}`;
}

export type AiReach = 'cloud' | 'lan' | 'offline';

export function aiReach(sources: SourceMap): AiReach {
  const kinds = CAPABILITIES.map((capability) => sources[capability]?.kind);
  if (kinds.includes('cloud')) return 'cloud';
  if (kinds.includes('lan')) return 'lan';
  return 'offline';
}
