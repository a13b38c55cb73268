import { createContext, useContext } from 'react';

/** What the voice bubbles draw from: which message's player exists and whether it plays. */
export type VoiceState = {
  currentAudio: string;
  isAudioLoaded: boolean;
  isAudioPlaying: boolean;
};

export const INITIAL_VOICE_STATE: VoiceState = {
  currentAudio: '',
  isAudioLoaded: false,
  isAudioPlaying: false,
};

export type VoiceControls = {
  state: VoiceState;
  /** The play/pause button: pauses whatever plays, otherwise plays this address. */
  toggle(address: string): void;
  stop(): void;
};

const noControls: VoiceControls = {
  state: INITIAL_VOICE_STATE,
  toggle: () => undefined,
  stop: () => undefined,
};

// The bubbles read the voice state through context, so every change redraws their buttons.
export const VoiceContext = createContext<VoiceControls>(noControls);

export const useVoiceControls = (): VoiceControls => useContext(VoiceContext);
