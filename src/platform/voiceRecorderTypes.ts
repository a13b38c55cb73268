/** A recorder for voice messages: one uncompressed WAV file per recording (16 kHz, mono, 16-bit). */
export type VoiceRecorder = {
  /** Starts a recording; rejects when the recorder cannot start. */
  start(): Promise<void>;
  /** Stops the recording and gives the address of the written WAV file; rejects on failure. */
  stop(): Promise<string>;
};
