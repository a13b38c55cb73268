/*
 * Drives the voice player through a hand-made expo-audio player. audioPlayer() queues the fake
 * that the next createVoicePlayer() receives, so it must be called first; report() then plays the
 * part of the library by sending statuses to the listener that the voice player registered. The
 * tests watch two sides: which player methods were called, and which of the three events were told
 * and how often.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import { createVoicePlayer, setPlaybackCategory } from './voicePlayer';

/**
 * Partial, so a test reports just the status fields it is about; the rest read as undefined, which
 * the voice player treats as not set.
 */
type Listener = (status: Partial<AudioStatus>) => void;

/** expo-audio's player as jest.setup mocks it, with its status listener kept so a test can report statuses. */
function audioPlayer({ loadedAtOnce = false } = {}) {
  // Filled when createVoicePlayer() subscribes, so report() called before that reaches nobody.
  const listeners: Listener[] = [];
  const subscription = { remove: jest.fn() };
  const player = {
    isLoaded: loadedAtOnce,
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    remove: jest.fn(),
    subscription,
    addListener: jest.fn((event: string, listener: Listener) => {
      // A listener on another event name would never get these statuses, so the subscription
      // itself checks the name.
      expect(event).toBe('playbackStatusUpdate');
      listeners.push(listener);
      return subscription;
    }),
    report: (status: Partial<AudioStatus>) => listeners.forEach((listener) => listener(status)),
  };
  // Queued for one call: the next createVoicePlayer() uses it up. A test that queues a player
  // without creating a voice player would leave it to a later test, because clearing mocks does
  // not empty this queue.
  jest
    .mocked(createAudioPlayer)
    .mockReturnValueOnce(player as unknown as ReturnType<typeof createAudioPlayer>);
  return player;
}

function events() {
  return { onLoaded: jest.fn(), onEnded: jest.fn(), onFailed: jest.fn() };
}

const ADDRESS = 'https://parvolo.test/upload/chat/voice-1.wav';

beforeEach(() => jest.clearAllMocks());

describe('the voice player', () => {
  it('loads the address at once and tells once that loading has ended', () => {
    const player = audioPlayer();
    const told = events();
    createVoicePlayer(ADDRESS, told);
    expect(createAudioPlayer).toHaveBeenCalledWith(ADDRESS);
    expect(told.onLoaded).not.toHaveBeenCalled();
    // Both statuses say isLoaded, as a real player keeps doing while it plays; the loaded flag
    // lets the first one through and swallows the second.
    player.report({ isLoaded: true, playing: false });
    player.report({ isLoaded: true, playing: true });
    expect(told.onLoaded).toHaveBeenCalledTimes(1);
  });

  it('a player that is loaded when created tells so without a status', () => {
    // No report() follows: onLoaded comes from the isLoaded check that createVoicePlayer() makes
    // right after subscribing. Without that check, a player loaded before the listener was added
    // could leave the caller waiting.
    audioPlayer({ loadedAtOnce: true });
    const told = events();
    createVoicePlayer(ADDRESS, told);
    expect(told.onLoaded).toHaveBeenCalledTimes(1);
  });

  it('plays, pauses, and stops by pausing and going back to the start', () => {
    const player = audioPlayer();
    const voice = createVoicePlayer(ADDRESS, events());
    voice.play();
    expect(player.play).toHaveBeenCalledTimes(1);
    voice.pause();
    expect(player.pause).toHaveBeenCalledTimes(1);
    voice.stop();
    // The count is two because stop() pauses again by itself, whether or not the player is already
    // paused.
    expect(player.pause).toHaveBeenCalledTimes(2);
    expect(player.seekTo).toHaveBeenCalledWith(0);
  });

  it('tells the end of playing', () => {
    const player = audioPlayer();
    const told = events();
    createVoicePlayer(ADDRESS, told);
    // didJustFinish decides the end, not isLoaded: this status tells onLoaded but must not tell
    // onEnded.
    player.report({ isLoaded: true, didJustFinish: false });
    expect(told.onEnded).not.toHaveBeenCalled();
    player.report({ isLoaded: true, didJustFinish: true });
    expect(told.onEnded).toHaveBeenCalledTimes(1);
  });

  it('a recording that cannot be loaded: logged and told as a failure once, never as loaded', () => {
    // Silences the expected warning and keeps its arguments for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const player = audioPlayer();
    const told = events();
    createVoicePlayer(ADDRESS, told);
    player.report({ isLoaded: false, error: 'HTTP 404' } as Partial<AudioStatus>);
    // The repeated error is dropped by the failed flag, which also blocks later statuses, so a
    // failed player can no longer tell that it loaded or ended.
    player.report({ isLoaded: false, error: 'HTTP 404' } as Partial<AudioStatus>);
    expect(told.onFailed).toHaveBeenCalledTimes(1);
    expect(told.onLoaded).not.toHaveBeenCalled();
    expect(told.onEnded).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('err:', 'voice player', 'HTTP 404');
    warn.mockRestore();
  });

  it('a failure while playing is told as a failure', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const player = audioPlayer();
    const told = events();
    createVoicePlayer(ADDRESS, told);
    player.report({ isLoaded: true });
    // isLoaded is still true here, yet the error is looked at first, so the status counts as a
    // failure.
    player.report({ isLoaded: true, error: 'stream closed' } as Partial<AudioStatus>);
    expect(told.onLoaded).toHaveBeenCalledTimes(1);
    expect(told.onFailed).toHaveBeenCalledTimes(1);
    expect(told.onEnded).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('a stop whose rewind fails is only logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const player = audioPlayer();
    // The rejection replaces the default resolved seekTo() for one call, the rewind inside stop().
    player.seekTo.mockReturnValueOnce(Promise.reject(new Error('released')));
    createVoicePlayer(ADDRESS, events()).stop();
    // stop() returns nothing to await, and its catch handler runs in a microtask; setImmediate
    // fires after those, so the warning has been logged by the next line.
    await new Promise((resolve) => setImmediate(resolve));
    expect(warn).toHaveBeenCalledWith('err:', 'voice player', 'Error: released');
    warn.mockRestore();
  });

  it('release stops listening and frees the player', () => {
    const player = audioPlayer();
    createVoicePlayer(ADDRESS, events()).release();
    // Both calls matter: removing the player without the subscription would leave the listener
    // registered.
    expect(player.subscription.remove).toHaveBeenCalledTimes(1);
    expect(player.remove).toHaveBeenCalledTimes(1);
  });

  it('the playback category: heard with the ringer switched off', async () => {
    await setPlaybackCategory();
    expect(setAudioModeAsync).toHaveBeenCalledWith({ playsInSilentMode: true });
  });
});
