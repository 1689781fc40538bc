export { base64ToBytes, bytesToBase64 } from './base64';
export { fetchCatalog } from './catalogFetch';
export { deleteModel, downloadModel, isModelOnDisk, type DownloadProgressReport } from './downloads';
export { startLiveTranscription, type LiveTranscript, type LiveTranscription } from './liveTranscription';
export { MIC_SAMPLE_RATE, discardAudio, drainMic, startMic, stopMic, type WavChunk } from './mic';
export { MipoThoughts, type MipoThoughtsProps } from './MipoThoughts';
export { modelFilePath, modelsDir } from './modelPaths';
export { releaseLlama, runLlamaChat, transcribeWav, type DeviceResult } from './onDevice';
export {
  isThinkingModel,
  listModels,
  remoteChat,
  remoteTranscribe,
  voiceServerHeaders,
  type Modality,
} from './remote';
export { activeModel, runAi, transcribe } from './routing';
export {
  aiReach,
  cloudKey,
  normalizeServer,
  useAiStore,
  voiceServerKey,
  type AiOptions,
  type AiReach,
  type AiResult,
  type AiSource,
  type AiSourcesState,
  type Capability,
  type ChatMessage,
  type RemoteSource,
  type SecureKey,
  type SourceMap,
} from './sources';
export { useThoughtStore, type ThoughtState } from './thoughts';
export { float32ToPcm16, pcm16ToWav } from './wav';
