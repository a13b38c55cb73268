/** A recorder for voice messages: one uncompressed WAV file per recording (16 kHz, mono, 16-bit). */
export type VoiceRecorder = {
  /** Starts a recording; rejects when the recorder cannot start. */
  start(): Promise<void>;
  /**
   * Stops the recording and gives the address of the written WAV file; rejects on failure, with
   * `RecordingTooShort` when it holds no sound at all.
   */
  stop(): Promise<string>;
};

/** The button was released before the recorder had taken anything. */
export class RecordingTooShort extends Error {
  constructor() {
    super('recording too short');
    this.name = 'RecordingTooShort';
  }
}
