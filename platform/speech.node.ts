import { initWhisper } from '@fugood/whisper.node';

import type { SpeechRuntime } from './speech';
import { whisperStyleContext } from './speechWhisperStyle';

/** whisper.rn's engine built for Node, so the phone's speech code runs against a real model in tests. */
export function createNodeSpeech(): SpeechRuntime {
  return {
    async load(modelPath) {
      return whisperStyleContext(await initWhisper({ filePath: modelPath }));
    },
  };
}
