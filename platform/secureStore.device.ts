// Outside a phone or a browser (Node tools, benchmarks) secrets live in memory only.
import { createMemorySecureStore } from './secureStore.memory';

export const deviceSecureStore = createMemorySecureStore();
