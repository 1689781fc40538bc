// Outside a phone or a browser (Node tools, benchmarks) the same whisper.cpp engine runs as a Node addon.
import { createNodeSpeech } from './speech.node';

export const deviceSpeech = createNodeSpeech();
