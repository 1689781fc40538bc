// Outside a phone or a browser (Node tools, benchmarks) the same llama.cpp engine runs as a Node addon.
import { createNodeLlm } from './llm.node';

export const deviceLlm = createNodeLlm();
