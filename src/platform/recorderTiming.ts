/**
 * Web: the recorder hands its samples over in chunks of `interval` ms and drops the unfinished one when it is
 * stopped, so it hands them over often and keeps running a little past the release: the last words are kept.
 */
export const RECORDER_INTERVAL_MS: number | undefined = 50;
export const RECORDER_TAIL_MS = 120;
