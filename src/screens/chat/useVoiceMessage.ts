import { useCallback, useRef, useState } from 'react';

import { readFileAsBase64 } from '../../platform/fileBase64';
import { checkMicrophonePermission } from '../../platform/microphone';
import { useVoiceRecorder } from '../../platform/voiceRecorder';

/**
 * Hold the microphone to record, release to stop: the file is read as Base64 and handed on. A press that had
 * to ask for the permission records nothing; a release without a recording does nothing.
 */
export function useVoiceMessage({ onRecorded }: { onRecorded(base64: string): void }) {
  const recorder = useVoiceRecorder();
  const [isAudioRecording, setIsAudioRecording] = useState(false);
  // The start of the recording this press began: the release waits for it before stopping.
  const started = useRef<Promise<boolean> | null>(null);

  const onRecordAudioStart = useCallback(() => {
    if (started.current) return;
    started.current = (async () => {
      if (!(await checkMicrophonePermission())) return false;
      setIsAudioRecording(true);
      try {
        await recorder.start();
        return true;
      } catch (error) {
        console.warn('err:', 'recorder start', String(error));
        setIsAudioRecording(false);
        return false;
      }
    })();
  }, [recorder]);

  const onRecordAudioStop = useCallback(async () => {
    const starting = started.current;
    started.current = null;
    if (!starting || !(await starting)) return;
    let base64: string;
    try {
      base64 = await readFileAsBase64(await recorder.stop());
    } catch (error) {
      console.warn('err:', 'recorder stop', String(error));
      setIsAudioRecording(false);
      return;
    }
    setIsAudioRecording(false);
    onRecorded(base64);
  }, [recorder, onRecorded]);

  return {
    isAudioRecording,
    onRecordAudioStart,
    onRecordAudioStop: () => void onRecordAudioStop(),
  };
}
