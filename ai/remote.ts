import { files } from '../platform/files';
import { http, type FormField } from '../platform/http';
import { asList, asText, at, isSuccess, parseOrNull } from './reply';
import { cloudKey, voiceServerKey, type AiOptions, type ChatMessage, type RemoteSource } from './sources';
import { streamChat } from './sse';

/** OpenRouter's OpenAI-compatible API. The OpenRouter key is sent to this address and nowhere else. */
export const CLOUD_BASE_URL = 'https://openrouter.ai/api/v1';

const DEFAULT_MAX_TOKENS = 256;
const DEFAULT_TEMPERATURE = 0.3;
/** Short answers (a yes or a no) never think. */
const MIN_THINKING_BUDGET = 8;
const THINKING_EXTRA_TOKENS = 2048;
const THINK_PREFILL: ChatMessage = { role: 'assistant', content: '<think>\n\n</think>\n\n' };

const SHOW_TIMEOUT_MS = 5000;
const CHAT_TIMEOUT_MS = 90000;
const STREAM_TIMEOUT_MS = 240000;
const TRANSCRIBE_TIMEOUT_MS = 30000;
const LAN_LIST_TIMEOUT_MS = 6000;
const CLOUD_LIST_TIMEOUT_MS = 10000;
const QUOTED_CHARS = 160;

export const EMPTY_ANSWER =
  'The model sent an empty answer. Some vision models (moondream) only describe photos and answer nothing to short questions; a thinking model may have used its whole budget thinking.';

// Both live as long as the app runs. The capability cache holds pending queries too, so that
// simultaneous askers share one request.
const thinkingCache = new Map<string, Promise<boolean>>();
const prefillKeys = new Set<string>();

function modelKey(source: Extract<RemoteSource, { kind: 'lan' }>): string {
  return `${source.base_url}|${source.model}`;
}

/** Local files are addressed as URIs; a bare absolute path is a "file://" one. */
function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** Quotes a reply in an error text, with a secret the server may have echoed blotted out. */
function quote(text: string, secret: string | undefined): string {
  return (secret ? text.split(secret).join('***') : text).slice(0, QUOTED_CHARS);
}

function bodyJson(body: unknown): string {
  return JSON.stringify(body) ?? 'null';
}

interface Endpoint {
  url: string;
  headers: Record<string, string>;
}

export async function endpoint(source: RemoteSource): Promise<Endpoint> {
  if (source.kind === 'lan') {
    return { url: `${source.base_url}/v1/chat/completions`, headers: { 'Content-Type': 'application/json' } };
  }
  const key = await cloudKey.get();
  if (!key) throw new Error('No OpenRouter key set in AI settings');
  return {
    url: `${CLOUD_BASE_URL}/chat/completions`,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${key}`,
      'X-Title': 'Mipo LEVEL UP',
    },
  };
}

type ContentPart =
  | { type: 'image_url'; image_url: { url: string } }
  | { type: 'input_audio'; input_audio: { data: string; format: 'wav' } }
  | { type: 'text'; text: string };

async function attachment(options: AiOptions): Promise<ContentPart | undefined> {
  if (options.imagePath !== undefined) {
    const kind = options.imagePath.toLowerCase().endsWith('.png') ? 'png' : 'jpeg';
    const data = await files().readBase64(fileUri(options.imagePath));
    return { type: 'image_url', image_url: { url: `data:image/${kind};base64,${data}` } };
  }
  if (options.imageBase64 !== undefined) {
    return { type: 'image_url', image_url: { url: `data:image/jpeg;base64,${options.imageBase64}` } };
  }
  if (options.audioPath !== undefined) {
    const data = await files().readBase64(fileUri(options.audioPath));
    return { type: 'input_audio', input_audio: { data, format: 'wav' } };
  }
  return undefined;
}

type WireMessage = { role: ChatMessage['role']; content: string | ContentPart[] };

async function wireMessages(messages: ChatMessage[], options: AiOptions): Promise<WireMessage[]> {
  const wire: WireMessage[] = messages.map((m) => ({ role: m.role, content: m.content }));
  const last = messages[messages.length - 1];
  // An attachment goes only with a last turn from the user; otherwise it is not read at all.
  if (last?.role !== 'user') return wire;
  const part = await attachment(options);
  if (part) wire[wire.length - 1] = { role: 'user', content: [part, { type: 'text', text: last.content }] };
  return wire;
}

/** Removes the reasoning blocks of a thinking model; an answer with nothing else fails. */
export function cleanAnswer(text: string): string {
  const answer = text.replace(/<think>[\s\S]*?<\/think>/g, '').trim();
  if (!answer) throw new Error(EMPTY_ANSWER);
  return answer;
}

/** Whether a laptop model can think, asked once per server and model. */
export function isThinkingModel(source: RemoteSource): Promise<boolean> {
  if (source.kind !== 'lan') return Promise.resolve(false);
  const key = modelKey(source);
  const known = thinkingCache.get(key);
  if (known) return known;
  const query = http()
    .send({
      url: `${source.base_url}/api/show`,
      method: 'POST',
      body: { kind: 'json', value: { model: source.model } },
      timeoutMs: SHOW_TIMEOUT_MS,
    })
    .then((reply) => {
      if (!isSuccess(reply.status)) return false;
      return asList(at(parseOrNull(reply.text), 'capabilities'))?.includes('thinking') ?? false;
    })
    .catch(() => false);
  thinkingCache.set(key, query);
  return query;
}

interface PlainAnswer {
  answer: string;
  reasoned: boolean;
}

async function postChat(
  source: RemoteSource,
  target: Endpoint,
  body: Record<string, unknown>,
  secret: string | undefined,
): Promise<PlainAnswer> {
  const reply = await http().send({
    url: target.url,
    method: 'POST',
    headers: target.headers,
    body: { kind: 'json', value: body },
    timeoutMs: CHAT_TIMEOUT_MS,
  });
  const parsed = parseOrNull(reply.text);
  if (!isSuccess(reply.status)) {
    const server = source.kind === 'cloud' ? 'OpenRouter' : 'Laptop';
    throw new Error(`${server} said ${reply.status}: ${quote(bodyJson(parsed), secret)}`);
  }
  const message = at(parsed, 'choices', 0, 'message');
  const answer = asText(at(message, 'content'));
  if (answer === undefined) throw new Error('The server sent a reply Mipo could not read');
  const reasoning = asText(at(message, 'reasoning'));
  return { answer, reasoned: reasoning !== undefined && reasoning.trim() !== '' };
}

/** A chat completion on a laptop or in the cloud; resolves with the cleaned answer text. */
export async function remoteChat(
  source: RemoteSource,
  messages: ChatMessage[],
  options: AiOptions = {},
): Promise<string> {
  const target = await endpoint(source);
  const wire = await wireMessages(messages, options);
  const budget = options.maxTokens ?? DEFAULT_MAX_TOKENS;
  const key = source.kind === 'lan' ? modelKey(source) : '';
  const thinking =
    source.kind === 'lan' &&
    source.think === true &&
    budget > MIN_THINKING_BUDGET &&
    (await isThinkingModel(source));

  const body = (prefill: boolean): Record<string, unknown> => ({
    model: source.model,
    messages: prefill ? [...wire, THINK_PREFILL] : wire,
    max_tokens: thinking ? budget + THINKING_EXTRA_TOKENS : budget,
    temperature: options.temperature ?? DEFAULT_TEMPERATURE,
    stream: false,
    ...(source.kind === 'lan' && !thinking ? { reasoning_effort: 'none' } : {}),
    ...(options.responseFormat !== undefined ? { response_format: options.responseFormat } : {}),
  });

  if (thinking) {
    const streamed = await streamChat(
      target.url,
      target.headers,
      body(false),
      (reasoning, content) => {
        if (reasoning) options.onThinking?.(reasoning);
        if (content) options.onToken?.(content);
      },
      STREAM_TIMEOUT_MS,
    );
    return cleanAnswer(streamed.content);
  }

  const secret = source.kind === 'cloud' ? await cloudKey.get() : undefined;
  const prefilled = prefillKeys.has(key);
  const first = await postChat(source, target, body(prefilled), secret);
  // A reasoning model that spent its whole budget thinking answers at once when its thinking is closed for it.
  if (!prefilled && key !== '' && first.answer.trim() === '' && first.reasoned) {
    prefillKeys.add(key);
    return cleanAnswer((await postChat(source, target, body(true), secret)).answer);
  }
  return cleanAnswer(first.answer);
}

/** The Authorization header of the laptop voice server, when a key is stored. */
export async function voiceServerHeaders(): Promise<Record<string, string>> {
  const key = await voiceServerKey.get();
  if (!key) return {};
  // A value that already names its scheme ("Basic …", "Bearer …") goes as it is.
  return { Authorization: /^\w+\s+\S/.test(key) ? key : `Bearer ${key}` };
}

export type Modality = 'text' | 'image' | 'audio';

function texts(list: unknown, field: string): string[] {
  return (asList(list) ?? [])
    .map((entry) => asText(at(entry, field)))
    .filter((t): t is string => t !== undefined);
}

/** The model names a server offers for a modality. Network failures and bodies that are not JSON fail. */
export async function listModels(source: RemoteSource, modality: Modality): Promise<string[]> {
  if (source.kind === 'lan' && modality === 'audio') {
    const reply = await http().send({
      url: `${source.base_url}/v1/models`,
      method: 'GET',
      headers: await voiceServerHeaders(),
      timeoutMs: LAN_LIST_TIMEOUT_MS,
    });
    if (!isSuccess(reply.status)) return [];
    return texts(at(JSON.parse(reply.text), 'data'), 'id');
  }
  if (source.kind === 'lan') {
    const reply = await http().send({
      url: `${source.base_url}/api/tags`,
      method: 'GET',
      timeoutMs: LAN_LIST_TIMEOUT_MS,
    });
    return texts(at(JSON.parse(reply.text), 'models'), 'name');
  }
  const reply = await http().send({
    url: `${CLOUD_BASE_URL}/models`,
    method: 'GET',
    timeoutMs: CLOUD_LIST_TIMEOUT_MS,
  });
  const kept = (asList(at(JSON.parse(reply.text), 'data')) ?? []).filter((entry) => {
    const inputs = asList(at(entry, 'architecture', 'input_modalities'));
    return inputs ? inputs.includes(modality) : modality === 'text';
  });
  return texts(kept, 'id');
}

/** Speech to text on the laptop voice server; the text comes back untrimmed. */
export async function remoteTranscribe(
  source: Extract<RemoteSource, { kind: 'lan' }>,
  audioPath: string,
  language: string,
  prompt?: string,
): Promise<string> {
  const fields: FormField[] = [
    { name: 'file', file: { uri: fileUri(audioPath), fileName: 'audio.wav', mimeType: 'audio/wav' } },
    { name: 'model', value: source.model || 'whisper-1' },
    { name: 'response_format', value: 'json' },
  ];
  if (language !== 'auto') fields.push({ name: 'language', value: language });
  if (prompt) fields.push({ name: 'prompt', value: prompt });
  const reply = await http().send({
    url: `${source.base_url}/v1/audio/transcriptions`,
    method: 'POST',
    headers: await voiceServerHeaders(),
    body: { kind: 'form', fields },
    timeoutMs: TRANSCRIBE_TIMEOUT_MS,
  });
  const parsed = parseOrNull(reply.text);
  if (!isSuccess(reply.status)) {
    throw new Error(`Laptop said ${reply.status}: ${quote(bodyJson(parsed), await voiceServerKey.get())}`);
  }
  const text = asText(at(parsed, 'text'));
  if (text === undefined) throw new Error('The voice server sent a reply Mipo could not read');
  return text;
}
