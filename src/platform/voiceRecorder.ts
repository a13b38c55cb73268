import { useAudioRecorder, type RecordingConfig } from '@siteed/audio-studio';
import { useMemo } from 'react';

import type { VoiceRecorder } from './voiceRecorderTypes';

export type { VoiceRecorder } from './voiceRecorderTypes';

// Android's voice-recognition source (6) is not among this recorder's settings; it uses the default microphone.
const VOICE_SETTINGS: RecordingConfig = {
  sampleRate: 16000,
  channels: 1,
  encoding: 'pcm_16bit',
  filename: 'audioMessage.wav',
  output: { primary: { enabled: true, format: 'wav' } },
};

/** The recorder of one screen (Android, iOS and web alike: the library writes PCM WAV everywhere). */
export function useVoiceRecorder(): VoiceRecorder {
  const { startRecording, stopRecording } = useAudioRecorder();
  return useMemo(
    () => ({
      start: async () => {
        await startRecording(VOICE_SETTINGS);
      },
      stop: async () => {
        const recording = await stopRecording();
        if (!recording?.fileUri) throw new Error('no recording');
        return recording.fileUri;
      },
    }),
    [startRecording, stopRecording],
  );
}
