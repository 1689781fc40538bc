import { PermissionsAndroid, Platform } from 'react-native';
import type LiveAudioStreamModule from 'react-native-live-audio-stream';

import type { AudioRecorder } from './audioRecorder';

type LiveAudioStream = typeof LiveAudioStreamModule;

// The package talks to its native module as soon as it is imported, so it is loaded at first use:
// a build without the module fails when recording starts, not when the app starts.
let loaded: LiveAudioStream | null = null;
function liveAudio(): LiveAudioStream {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= (require('react-native-live-audio-stream') as { default: LiveAudioStream }).default;
  return loaded;
}

export const deviceAudioRecorder: AudioRecorder = {
  async requestPermission() {
    // iOS asks by itself the first time recording starts.
    if (Platform.OS !== 'android') return true;
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  init(settings) {
    liveAudio().init(settings);
  },
  async start() {
    liveAudio().start();
  },
  async stop() {
    await liveAudio().stop();
  },
  onData(listener) {
    liveAudio().on('data', listener);
  },
};
