import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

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

  const loadAudio = useCallback(
    (address: string) =>
      new Promise<VoicePlayer>((resolve) => {
        player.current?.release();
        const created: VoicePlayer = createVoicePlayer(address, {
          onLoaded: () => resolve(created),
          onEnded: () => {
            if (player.current === created) stopAudio();
          },
        });
        player.current = created;
      }),
    [stopAudio],
  );

  const playAudio = useCallback(
    async (address: string) => {
      if (address !== current.current.currentAudio) {
        if (loading.current === address) return;
        loading.current = address;
        update({ isAudioLoaded: false });
        const loaded = await loadAudio(address);
        if (loading.current !== address || player.current !== loaded) return;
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
