/** Phones write the whole recording to its file when it stops: nothing to wait for. */
export const RECORDER_INTERVAL_MS: number | undefined = undefined;
export const RECORDER_TAIL_MS = 0;
