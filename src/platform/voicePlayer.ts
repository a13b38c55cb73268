import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import type { VoicePlayer, VoicePlayerEvents } from './voicePlayerTypes';

export type { VoicePlayer, VoicePlayerEvents } from './voicePlayerTypes';

/** Creates a player that starts loading the address at once (expo-audio on the phones and the web). */
export function createVoicePlayer(address: string, events: VoicePlayerEvents): VoicePlayer {
  const player = createAudioPlayer(address);
  let loaded = false;
  let failed = false;
  const loadEnded = () => {
    if (loaded) return;
    loaded = true;
    events.onLoaded();
  };
  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (failed) return;
    if (status.error) {
      // A recording that cannot be loaded is a failure, not a loaded one that plays nothing.
      console.warn('err:', 'voice player', status.error);
      failed = true;
      events.onFailed();
      return;
    }
    if (status.isLoaded) loadEnded();
    if (status.didJustFinish) events.onEnded();
  });
  if (player.isLoaded) loadEnded();
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    stop: () => {
      player.pause();
      player.seekTo(0).catch((error: unknown) => console.warn('err:', 'voice player', String(error)));
    },
    release: () => {
      subscription.remove();
      player.remove();
    },
  };
}

/** The "Playback" audio category: voice messages are heard with the ringer switched off. */
export function setPlaybackCategory(): Promise<void> {
  return setAudioModeAsync({ playsInSilentMode: true });
}
