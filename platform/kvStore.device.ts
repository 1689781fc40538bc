// Outside a phone or a browser (Node tools, benchmarks) documents live in memory.
import { createMemoryKvStore } from './kvStore.memory';

export const deviceKvStore = createMemoryKvStore();
