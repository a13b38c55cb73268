import { useAudioRecorder, type RecordingConfig } from '@siteed/audio-studio';
import { useMemo } from 'react';

import { RECORDER_INTERVAL_MS, RECORDER_TAIL_MS } from './recorderTiming';
import { RecordingTooShort, type VoiceRecorder } from './voiceRecorderTypes';

export { RecordingTooShort, type VoiceRecorder } from './voiceRecorderTypes';

// Android's voice-recognition source (6) is not among this recorder's settings; it uses the default microphone.
const VOICE_SETTINGS: RecordingConfig = {
  sampleRate: 16000,
  channels: 1,
  encoding: 'pcm_16bit',
  filename: 'audioMessage.wav',
  output: { primary: { enabled: true, format: 'wav' } },
  ...(RECORDER_INTERVAL_MS !== undefined ? { interval: RECORDER_INTERVAL_MS } : {}),
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The recorder of one screen (Android, iOS and web alike: the library writes PCM WAV everywhere). */
export function useVoiceRecorder(): VoiceRecorder {
  const { startRecording, stopRecording } = useAudioRecorder();
  return useMemo(
    () => ({
      start: async () => {
        await startRecording(VOICE_SETTINGS);
      },
      stop: async () => {
        if (RECORDER_TAIL_MS > 0) await wait(RECORDER_TAIL_MS);
        const recording = await stopRecording();
        if (!recording?.fileUri) throw new Error('no recording');
        // Released before a single sample was taken (the web then names a file it never wrote).
        if (!(recording.durationMs > 0)) throw new RecordingTooShort();
        return recording.fileUri;
      },
    }),
    [startRecording, stopRecording],
  );
}
