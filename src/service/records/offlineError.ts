// Apart from the outcome readers: the start-up's own action (the offline line's "Повторить") needs only this.

/** A write that failed while the app runs on persisted answers (no service reached at start-up). */
export class OfflineError extends Error {
  constructor(override readonly cause: unknown) {
    super('offline');
  }
}
