/** A player for one voice message at a web address. */
export type VoicePlayer = {
  play(): void;
  pause(): void;
  /** Pauses and rewinds to the start. */
  stop(): void;
  /** Frees the player; it is not used again. */
  release(): void;
};

export type VoicePlayerEvents = {
  /** The recording has loaded and can be played. */
  onLoaded(): void;
  /** Playing reached the end. */
  onEnded(): void;
  /** The recording could not be loaded, or playing it failed (logged); the player is of no further use. */
  onFailed(): void;
};
