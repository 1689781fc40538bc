// Outside a phone or a browser (Node tools, benchmarks) there is no microphone: nothing is ever captured.
import { createMemoryAudioRecorder } from './audioRecorder.memory';

export const deviceAudioRecorder = createMemoryAudioRecorder({ permission: false });
