import { asNumber, asRecord, asText } from '../read';
import { ServiceError } from '../transport';
import { OfflineError } from './offlineError';

/**
 * How an action the user started ended: success, a refusal by the service (its outcome field says no), or a
 * failure in transport (unreachable, timed out, a non-2xx status, a body that is not JSON). Refusals and failures
 * are always told to the user; nothing the user typed is lost.
 */
export type ActionOutcome<T = undefined> =
  | { kind: 'success'; value: T }
  | { kind: 'refusal'; message: string | undefined }
  | { kind: 'failure'; error: unknown };

export const CONNECTION_FAILED_TEXT = 'Не удалось связаться с сервером';
export const OFFLINE_ACTION_TEXT = 'Нет связи: без сети это действие недоступно';

export { OfflineError };

function messageOf(answer: unknown): string | undefined {
  const message = asText(asRecord(answer).message).trim();
  return message === '' ? undefined : message;
}

/**
 * The `error` outcome: 0 (as a number or a numeric text) is success. With `absentIsSuccess` an answer without
 * `error` (or one whose answer "is not read") is success too; otherwise it is a refusal.
 */
export function errorOutcome(answer: unknown, { absentIsSuccess = false } = {}): ActionOutcome {
  const record = asRecord(answer);
  const present = 'error' in record && record.error !== null && record.error !== undefined;
  if (!present) {
    return absentIsSuccess
      ? { kind: 'success', value: undefined }
      : { kind: 'refusal', message: messageOf(answer) };
  }
  if (asNumber(record.error) === 0 || record.error === false) return { kind: 'success', value: undefined };
  return { kind: 'refusal', message: messageOf(answer) };
}

/**
 * The outcome of an answer that is not read beyond it (a vote, a purchase request): a present, non-zero `error` is
 * a refusal, anything else a success.
 */
export const readUnreadAnswer = (answer: unknown): ActionOutcome =>
  errorOutcome(answer, { absentIsSuccess: true });

/** A refusal's own message, else the screen's text. */
export function refusalText(outcome: { message: string | undefined }, fallback: string): string {
  return outcome.message ?? fallback;
}

/**
 * The text to show for an outcome that is not a success. The service answered with an error status whose message
 * is not meant for users: the screen's own text, not the developers' words (nor "no connection", as it answered).
 */
export function outcomeText(outcome: ActionOutcome<unknown>, refusalFallback: string): string | undefined {
  if (outcome.kind === 'success') return undefined;
  if (outcome.kind === 'refusal') return refusalText(outcome, refusalFallback);
  if (outcome.error instanceof OfflineError) return OFFLINE_ACTION_TEXT;
  if (outcome.error instanceof ServiceError && outcome.error.kind === 'status') return refusalFallback;
  return CONNECTION_FAILED_TEXT;
}

/**
 * Runs an action's request and reads its answer; a transport failure becomes a `failure` outcome instead of a
 * rejection, so a screen has exactly three cases to handle.
 */
export async function runAction<T>(
  request: Promise<unknown>,
  read: (answer: unknown) => ActionOutcome<T>,
): Promise<ActionOutcome<T>> {
  let answer: unknown;
  try {
    answer = await request;
  } catch (error) {
    // A non-2xx answer whose message the service wrote for users is its refusal, told in its words.
    if (
      error instanceof ServiceError &&
      error.kind === 'status' &&
      error.serviceMessage &&
      error.messageForUser
    ) {
      return { kind: 'refusal', message: error.serviceMessage };
    }
    return { kind: 'failure', error };
  }
  return read(answer);
}
