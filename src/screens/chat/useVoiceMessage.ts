import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../../service/fromDeferredChunk';
import { readFileAsBase64 } from '../../platform/fileBase64';
import { checkMicrophonePermission } from '../../platform/microphone';
import { RecordingTooShort, useVoiceRecorder } from '../../platform/voiceRecorder';

export const TOO_SHORT_TEXT = 'Запись слишком короткая: удерживайте кнопку, пока говорите';
export const RECORDER_FAILED_TEXT = 'Не удалось записать голосовое сообщение';

/** A recorder that fails is told, not only logged. */
function tellRecorderFailure(step: string, error: unknown): void {
  if (error instanceof RecordingTooShort) {
    showAlert(TOO_SHORT_TEXT);
    return;
  }
  console.warn('err:', step, String(error));
  showAlert(RECORDER_FAILED_TEXT);
}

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
        tellRecorderFailure('recorder start', error);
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
      tellRecorderFailure('recorder stop', error);
      setIsAudioRecording(false);
      return;
    }
    setIsAudioRecording(false);
    onRecorded(base64);
  }, [recorder, onRecorded]);

  // Stable handlers: the message view is drawn again only when one of them changes.
  const stop = useCallback(() => void onRecordAudioStop(), [onRecordAudioStop]);
  return { isAudioRecording, onRecordAudioStart, onRecordAudioStop: stop };
}
