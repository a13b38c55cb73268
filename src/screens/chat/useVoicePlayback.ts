import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showAlert } from '../../service/fromDeferredChunk';
import { createVoicePlayer, setPlaybackCategory, type VoicePlayer } from '../../platform/voicePlayer';
import { INITIAL_VOICE_STATE, type VoiceControls, type VoiceState } from './voiceState';

/**
 * One player per dialog. A press while anything plays only pauses it; the next press plays that bubble's
 * message: the same message goes on where it was (or from the start after a stop or its end), another one is
 * loaded first, replacing the previous player.
 */
export function useVoicePlayback(): VoiceControls {
  const [state, setState] = useState<VoiceState>(INITIAL_VOICE_STATE);
  // The handlers act on what was last decided, not on what was last drawn.
  const current = useRef<VoiceState>(INITIAL_VOICE_STATE);
  const player = useRef<VoicePlayer | null>(null);
  const loading = useRef<string | null>(null);

  const update = useCallback((change: Partial<VoiceState>) => {
    current.current = { ...current.current, ...change };
    setState(current.current);
  }, []);

  const stopAudio = useCallback(() => {
    player.current?.stop();
    update({ isAudioPlaying: false });
  }, [update]);

  const pauseAudio = useCallback(() => {
    player.current?.pause();
    update({ isAudioPlaying: false });
  }, [update]);

  /** A recording that cannot be loaded or played: the buttons go back to play, the user is told. */
  const failAudio = useCallback(
    (failed: VoicePlayer) => {
      if (player.current !== failed) return;
      failed.release();
      player.current = null;
      loading.current = null;
      // The next press on it loads it afresh.
      update({ isAudioLoaded: false, isAudioPlaying: false, currentAudio: '' });
      showAlert('Не удалось воспроизвести голосовое сообщение');
    },
    [update],
  );

  /** The player for an address, replacing the previous one; null when the recording cannot be loaded. */
  const loadAudio = useCallback(
    (address: string) =>
      new Promise<VoicePlayer | null>((resolve) => {
        player.current?.release();
        const created: VoicePlayer = createVoicePlayer(address, {
          onLoaded: () => resolve(created),
          onEnded: () => {
            if (player.current === created) stopAudio();
          },
          onFailed: () => {
            resolve(null);
            failAudio(created);
          },
        });
        player.current = created;
      }),
    [stopAudio, failAudio],
  );

  const playAudio = useCallback(
    async (address: string) => {
      if (address !== current.current.currentAudio) {
        if (loading.current === address) return;
        loading.current = address;
        update({ isAudioLoaded: false });
        const loaded = await loadAudio(address);
        if (!loaded || loading.current !== address || player.current !== loaded) return;
        loading.current = null;
        update({ isAudioLoaded: true });
      }
      if (!current.current.isAudioLoaded || !player.current) return;
      update({ isAudioPlaying: true, currentAudio: address });
      setPlaybackCategory().catch((error: unknown) => console.warn('err:', 'audio mode', String(error)));
      player.current.play();
    },
    [loadAudio, update],
  );

  const toggle = useCallback(
    (address: string) => {
      if (current.current.isAudioPlaying) pauseAudio();
      else void playAudio(address);
    },
    [pauseAudio, playAudio],
  );

  useEffect(
    () => () => {
      player.current?.release();
      player.current = null;
    },
    [],
  );

  return useMemo(() => ({ state, toggle, stop: stopAudio }), [state, toggle, stopAudio]);
}
