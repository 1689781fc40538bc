// Node (tools, tests) has a fetch that streams reply bodies.
import { createFetchHttp } from './http.fetch';

export const deviceHttp = createFetchHttp({ fetch: globalThis.fetch });
