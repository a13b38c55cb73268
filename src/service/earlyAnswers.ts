/**
 * Answers to requests the web page sent before the app's script had arrived (the inline script of
 * `public/index.html`): the start-up section list, `main_info` and home's section list, or a shared product's
 * request. Each is kept under its method, address and body; the app's first request of the same method, address
 * and body takes it instead of asking again.
 * Phones and jest have none unless a test puts them there.
 */
export type EarlyAnswer = {
  /** The answer; null when the page chose not to send the request (home's section list after a failed main_info). */
  answer: Promise<Response | null>;
  /** When the page sent it (Date.now()). */
  at: number;
};

declare global {
  var __parvoloEarlyAnswers: Record<string, EarlyAnswer | undefined> | undefined;
}

/** An early answer is taken only while a request of the app's own would still be waiting for it. */
export const EARLY_ANSWER_WINDOW_MS = 30_000;

/**
 * The early answer to this request (method, address and body), taken once: a later request of the same kind asks
 * the service itself. Undefined when there is none, or it is too old to stand for an answer to a request made now.
 */
export function takeEarlyAnswer(
  method: string,
  url: string,
  body: string | undefined,
  now: number = Date.now(),
): Promise<Response | null> | undefined {
  const answers = globalThis.__parvoloEarlyAnswers;
  const key = body === undefined ? `${method} ${url}` : `${method} ${url} ${body}`;
  const early = answers?.[key];
  if (!answers || !early) return undefined;
  delete answers[key];
  return now - early.at < EARLY_ANSWER_WINDOW_MS ? early.answer : undefined;
}
