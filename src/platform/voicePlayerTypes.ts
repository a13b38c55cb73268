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
  /** Loading has ended, in success or in failure (a failure is only logged). */
  onLoaded(): void;
  /** Playing reached the end or failed. */
  onEnded(): void;
};
