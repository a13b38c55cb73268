/*
 * Runs service operations against a replaced global fetch and checks what comes out of the request
 * layer. A canned fetch answers at once with a chosen status and body; a hanging one settles only
 * when its request is aborted. Rejections are caught and compared by their kind, status and
 * message. The last group takes the same failures one step further, through runAction and
 * outcomeText, to the words a user is shown.
 */
import { addProduct, authorize, getTarifs, sendUserChat } from './index';
import { errorOutcome, outcomeText, runAction } from './records/outcome';
import { ANSWER_SIZE_CAP, REQUEST_TIMEOUT_MS, ServiceError, UPLOAD_TIMEOUT_MS } from './transport';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

type Seen = { init: RequestInit | undefined };

/**
 * A fetch that answers every request with one response and records what it was asked. Its answers have no body
 * stream, like React Native's own fetch; the streamed read is tested over real sockets in transport.loopback.test.ts.
 */
function answerWith(response: { status: number; body: string; length?: string }): Seen[] {
  // Returned while still empty; each later fetch call adds its entry, so read it after the
  // operation was awaited.
  const seen: Seen[] = [];
  global.fetch = ((_input: unknown, init?: RequestInit) => {
    seen.push({ init });
    return Promise.resolve({
      status: response.status,
      headers: new Headers(response.length ? { 'content-length': response.length } : {}),
      text: () => Promise.resolve(response.body),
    });
  }) as unknown as typeof fetch;
  return seen;
}

async function failureOf(call: Promise<unknown>): Promise<ServiceError> {
  // A call that succeeds gives undefined here, so the instance check below fails instead of
  // letting the test pass unnoticed.
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ServiceError);
  return error as ServiceError;
}

it('never follows a redirect, so a body is not re-sent to another origin', async () => {
  const seen = answerWith({ status: 200, body: '{"auth":1}' });
  await authorize({ login: 'a@b.ru', password: 'secret', os_id: '' });
  expect(seen[0].init?.redirect).toBe('error');
});

// Each body is valid JSON, so only the size rules can refuse it. In the first case the body has
// two characters and the declared length alone is over the cap. In the second nothing is declared,
// and the two quotes make the text the cap plus 2.
it.each([
  ['a declared length above the cap', { status: 200, body: '{}', length: String(ANSWER_SIZE_CAP + 1) }],
  ['a body above the cap', { status: 200, body: `"${'x'.repeat(ANSWER_SIZE_CAP)}"` }],
])('refuses %s as a format failure', async (_name, response) => {
  answerWith(response);
  expect((await failureOf(getTarifs())).kind).toBe('format');
});

it.each([
  ['with a message', '{"error":1,"message":"Слишком много попыток"}', 'Слишком много попыток'],
  ['without one', '<html>busy</html>', undefined],
])('keeps the message of a non-2xx answer %s', async (_name, body, message) => {
  answerWith({ status: 429, body });
  const failure = await failureOf(getTarifs());
  expect([failure.kind, failure.status, failure.serviceMessage]).toEqual(['status', 429, message]);
});

describe('time limits', () => {
  function hangingFetch() {
    global.fetch = ((_input: unknown, init?: RequestInit) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      })) as unknown as typeof fetch;
  }

  it.each([
    ['a product save with photos', () => addProduct({ id: null }, { upload: true })],
    [
      'a chat file',
      () =>
        sendUserChat(
          {
            client_id: 1,
            message: '',
            type: 'file',
            files: [{ base64: 'AA==', type_file: 'image', ext: 'jpg' }],
          },
          { upload: true },
        ),
    ],
  ])('%s waits for the upload limit, not the ordinary one', async (_name, call) => {
    // The clock is replaced before the call, because the request sets its timer as soon as it
    // starts.
    jest.useFakeTimers();
    hangingFetch();
    let settled = false;
    // The handler is attached before time moves, so the rejection is caught when it happens and
    // `settled` shows whether it came early.
    const result = call().catch((e: unknown) => {
      settled = true;
      return e;
    });
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(settled).toBe(false);
    // 30,000 ms have passed already; the other 90,000 bring the total to exactly the 120,000 of
    // the upload limit.
    await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - REQUEST_TIMEOUT_MS);
    // The fake rejects with a plain Error; the kind is 'timeout' because the request's own signal
    // was aborted by then.
    expect(((await result) as ServiceError).kind).toBe('timeout');
  });
});

describe('action outcomes', () => {
  it.each([
    [{ error: 0 }, 'success'],
    [{ error: '0' }, 'success'],
    [{ error: 1, message: 'Нет' }, 'refusal'],
    [{ error: 'denied' }, 'refusal'],
    [{}, 'refusal'],
    [null, 'refusal'],
  ])('%j is a %s when the error field is required', (answer, kind) => {
    expect(errorOutcome(answer).kind).toBe(kind);
  });

  // The option excuses only a missing field: an error of 2 is still a refusal and keeps its
  // message.
  it('treats an answer without error as success where the answer is not read', () => {
    expect(errorOutcome({ ok: true }, { absentIsSuccess: true }).kind).toBe('success');
    expect(errorOutcome({ error: 2, message: 'Товар не найден' }, { absentIsSuccess: true })).toEqual({
      kind: 'refusal',
      message: 'Товар не найден',
    });
  });

  // Only `for_user` equal to true lets the service's message through; the text "yes" does not
  // count, and the caller's fallback is told instead.
  it.each([
    ['no message', 500, 'oops', 'failure', 'Не удалось получить тарифы'],
    [
      'a message for developers',
      400,
      '{"error":400,"message":"body/x must be string"}',
      'failure',
      'Не удалось получить тарифы',
    ],
    [
      'a message not marked true',
      429,
      '{"message":"Подождите минуту","for_user":"yes"}',
      'failure',
      'Не удалось получить тарифы',
    ],
    [
      'a message for users',
      429,
      '{"message":"Подождите минуту","for_user":true}',
      'refusal',
      'Подождите минуту',
    ],
  ])('a non-2xx answer with %s: a %s, told as "%s"', async (_name, status, body, kind, told) => {
    answerWith({ status, body });
    const outcome = await runAction(getTarifs(), errorOutcome);
    expect([outcome.kind, outcomeText(outcome, 'Не удалось получить тарифы')]).toEqual([kind, told]);
  });

  it('a transport failure is told as no connection', async () => {
    global.fetch = (() => Promise.reject(new TypeError('Network request failed'))) as typeof fetch;
    expect(outcomeText(await runAction(getTarifs(), errorOutcome), 'Не удалось')).toBe(
      'Не удалось связаться с сервером',
    );
  });
});
