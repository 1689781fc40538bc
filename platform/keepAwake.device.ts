// Outside a phone or a browser (Node tools, benchmarks) there is no screen to keep on.
import type { KeepAwake } from './keepAwake';

export const deviceKeepAwake: KeepAwake = {
  activate: async () => undefined,
  deactivate: async () => undefined,
};
