import { RecordingTooShort, type VoiceRecorder } from './voiceRecorderTypes';

export { RecordingTooShort, type VoiceRecorder } from './voiceRecorderTypes';

/**
 * Recorder for tests:
 *   jest.mock('<path>/platform/voiceRecorder', () => jest.requireActual('<path>/platform/voiceRecorder.fake'));
 * Each stop gives the next address of `fakeRecorder.nextFile(...)` (else "file:///fake/audioMessage.wav");
 * `fakeRecorder.failNextStop()` makes the next stop reject (`'too short'`: as a release before anything was
 * recorded); `calls` lists "start" and "stop" in order.
 */
const state = {
  calls: [] as ('start' | 'stop')[],
  files: [] as string[],
  failStop: false as false | 'failed' | 'too short',
};

const recorder: VoiceRecorder = {
  start: () => {
    state.calls.push('start');
    return Promise.resolve();
  },
  stop: () => {
    state.calls.push('stop');
    const failure = state.failStop;
    if (failure) {
      state.failStop = false;
      return Promise.reject(failure === 'too short' ? new RecordingTooShort() : new Error('recorder failed'));
    }
    return Promise.resolve(state.files.shift() ?? 'file:///fake/audioMessage.wav');
  },
};

export function useVoiceRecorder(): VoiceRecorder {
  return recorder;
}

export const fakeRecorder = {
  get calls(): readonly ('start' | 'stop')[] {
    return state.calls;
  },
  nextFile(address: string): void {
    state.files.push(address);
  },
  failNextStop(how: 'failed' | 'too short' = 'failed'): void {
    state.failStop = how;
  },
  reset(): void {
    state.calls = [];
    state.files = [];
    state.failStop = false;
  },
};
