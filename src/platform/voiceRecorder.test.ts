/*
 * Tests the recorder hook with the recording library replaced by two mock functions. One group of
 * tests fixes the settings handed to the library; the others feed stop() different results and
 * check whether it gives an address, a plain error or RecordingTooShort. The hook is rendered with
 * renderHook because it calls React hooks itself.
 */
import { renderHook } from '@testing-library/react-native';

import { RecordingTooShort, useVoiceRecorder } from './voiceRecorder';

// The recorder library's hook, with its start and stop kept so the test can say what they do.
const mockStartRecording = jest.fn();
/**
 * The mock prefix is required: jest lifts jest.mock() above the other statements and lets its
 * factory refer to outer variables with such names.
 */
const mockStopRecording = jest.fn();
// The functions are read when the hook renders, not when the factory runs, so they are already
// assigned by then.
jest.mock('@siteed/audio-studio', () => ({
  useAudioRecorder: () => ({
    startRecording: mockStartRecording,
    stopRecording: mockStopRecording,
    isRecording: false,
  }),
}));

beforeEach(() => {
  // Resetting also drops implementations, so a rejection set by one test cannot reach the next;
  // starting then succeeds by default, while each stopping test supplies its own result.
  mockStartRecording.mockReset().mockResolvedValue({});
  mockStopRecording.mockReset();
});

describe('the voice recorder', () => {
  it('records an uncompressed 16 kHz mono 16-bit WAV named audioMessage.wav', async () => {
    const { result } = renderHook(() => useVoiceRecorder());
    await result.current.start();
    // The comparison covers the whole object, so it holds while RECORDER_INTERVAL_MS is undefined;
    // a defined value would add an interval field and fail here.
    expect(mockStartRecording).toHaveBeenCalledWith({
      sampleRate: 16000,
      channels: 1,
      encoding: 'pcm_16bit',
      filename: 'audioMessage.wav',
      output: { primary: { enabled: true, format: 'wav' } },
    });
  });

  it('stopping gives the address of the written file', async () => {
    mockStopRecording.mockResolvedValue({ fileUri: 'file:///cache/audioMessage.wav', durationMs: 1200 });
    const { result } = renderHook(() => useVoiceRecorder());
    await result.current.start();
    await expect(result.current.stop()).resolves.toBe('file:///cache/audioMessage.wav');
  });

  it.each([
    ['no recording at all', null],
    ['a recording without a file', { fileUri: '', durationMs: 0 }],
  ])('stopping rejects when the library gives %s', async (_, recording) => {
    // Both rows end at the same check: null is caught by the optional chaining, and the empty
    // fileUri is falsy.
    mockStopRecording.mockResolvedValue(recording);
    const { result } = renderHook(() => useVoiceRecorder());
    await expect(result.current.stop()).rejects.toThrow('no recording');
  });

  it('a recording that took nothing (released at once) is too short, not a file to read', async () => {
    // The file name is filled in, so the missing-file check passes; it is durationMs 0, failing
    // the "> 0" test, that leads to RecordingTooShort.
    mockStopRecording.mockResolvedValue({ fileUri: 'audioMessage.wav', durationMs: 0, size: 0 });
    const { result } = renderHook(() => useVoiceRecorder());
    await expect(result.current.stop()).rejects.toBeInstanceOf(RecordingTooShort);
  });

  it('a recorder that cannot start or stop rejects with its error', async () => {
    mockStartRecording.mockRejectedValue(new Error('microphone busy'));
    mockStopRecording.mockRejectedValue(new Error('not recording'));
    const { result } = renderHook(() => useVoiceRecorder());
    await expect(result.current.start()).rejects.toThrow('microphone busy');
    await expect(result.current.stop()).rejects.toThrow('not recording');
  });

  it('keeps one recorder object across renders', () => {
    const { result, rerender } = renderHook(() => useVoiceRecorder());
    const first = result.current;
    // The mocked library hook returns a new object on each render but the same two functions. The
    // memo depends on those functions, so the recorder survives, and effects or callbacks that
    // depend on it do not run again.
    rerender({});
    expect(result.current).toBe(first);
  });
});
