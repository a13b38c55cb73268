import type { VoiceRecorder } from './voiceRecorderTypes';

export type { VoiceRecorder } from './voiceRecorderTypes';

/**
 * Recorder for tests:
 *   jest.mock('<path>/platform/voiceRecorder', () => jest.requireActual('<path>/platform/voiceRecorder.fake'));
 * Each stop gives the next address of `fakeRecorder.nextFile(...)` (else "file:///fake/audioMessage.wav");
 * `fakeRecorder.failNextStop()` makes the next stop reject; `calls` lists "start" and "stop" in order.
 */
const state = {
  calls: [] as ('start' | 'stop')[],
  files: [] as string[],
  failStop: false,
};

const recorder: VoiceRecorder = {
  start: () => {
    state.calls.push('start');
    return Promise.resolve();
  },
  stop: () => {
    state.calls.push('stop');
    if (state.failStop) {
      state.failStop = false;
      return Promise.reject(new Error('recorder failed'));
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
  failNextStop(): void {
    state.failStop = true;
  },
  reset(): void {
    state.calls = [];
    state.files = [];
    state.failStop = false;
  },
};
