import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { BUYER, DEMO_PASSWORD, rawPost, SELLER, startTestService, type TestService } from './helpers';

const MINUTE = 60_000;
const WRONG_PAIR = 'Неправильная пара логин/пароль';
const THROTTLED =
  /^Слишком много неудачных попыток входа\. Повторите через \d+ (секунд|секунду|секунды|минут|минуту|минуты)$/;

let service: TestService;
before(async () => {
  // Per account at the defaults; per client address out of the way here (tested on its own below).
  service = await startTestService({
    limits: {
      signInPerClient: { free: 1000, lockMs: 30_000, maxLockMs: 15 * MINUTE, forgetMs: 15 * MINUTE },
    },
  });
});
after(() => service.close());

const signIn = (target: TestService, login: string, password: string, localAddress?: string) =>
  rawPost(target.url, '/authorize.php', JSON.stringify({ login, password, os_id: '' }), { localAddress });

async function register(target: TestService, email: string): Promise<void> {
  const answer = await target
    .client()
    .post('/register.php', { type: 6, email, password: 'right-secret', name: 'Н', last_name: 'З' });
  assert.equal(answer.json.error, 0);
}

/** A refusal the app reads as one: HTTP 200, `auth` not 1, the message, no session cookie. */
function assertThrottled(answer: Awaited<ReturnType<typeof signIn>>, label: string): void {
  assert.equal(answer.status, 200, label);
  assert.notEqual(answer.json.auth, 1, label);
  assert.match(String(answer.json.message), THROTTLED, label);
  assert.equal(answer.headers['set-cookie'], undefined, label);
  assert.ok(Number(answer.headers['retry-after']) > 0, label);
}

describe('sign-in throttling per account', () => {
  test('five wrong guesses lock the account, the right password included; other accounts go on', async () => {
    await register(service, 'guessed@example.com');
    for (let i = 0; i < 5; i++) {
      const answer = await signIn(service, 'guessed@example.com', `guess-${i}`);
      assert.equal(answer.json.message, WRONG_PAIR, `guess ${i}`);
    }
    assertThrottled(
      await signIn(service, 'guessed@example.com', 'right-secret'),
      'right password while locked',
    );
    assertThrottled(
      await signIn(service, ' Guessed@Example.com', 'guess-6'),
      'the same account in another spelling',
    );
    const locked = await signIn(service, 'guessed@example.com', 'right-secret');
    assert.match(String(locked.json.message), /через 30 секунд$/);
    assert.equal((await signIn(service, BUYER, DEMO_PASSWORD)).json.auth, 1, 'another account');
  });

  test('unknown logins are counted and locked the same way', async () => {
    for (let i = 0; i < 5; i++) {
      assert.equal((await signIn(service, 'nobody-here@example.com', `guess-${i}`)).json.message, WRONG_PAIR);
    }
    assertThrottled(await signIn(service, 'nobody-here@example.com', 'guess-5'), 'unknown login');
  });

  test('a right password clears the wrong guesses before it', async () => {
    await register(service, 'typo@example.com');
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) await signIn(service, 'typo@example.com', `typo-${i}`);
      assert.equal(
        (await signIn(service, 'typo@example.com', 'right-secret')).json.auth,
        1,
        `round ${round}`,
      );
    }
  });

  test('guesses sent all at once get no more through than one by one', async () => {
    await register(service, 'burst@example.com');
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => signIn(service, 'burst@example.com', `b-${i}`)),
    );
    // All are checked at once; once five were counted, the outcomes of the others are hidden by the lock.
    assert.equal(answers.filter((a) => a.json.message === WRONG_PAIR).length, 5);
    for (const answer of answers.filter((a) => a.json.message !== WRONG_PAIR))
      assertThrottled(answer, 'in the burst');
    assertThrottled(await signIn(service, 'burst@example.com', 'right-secret'), 'after the burst');
  });

  test('the lock ends; every further wrong guess doubles it', async () => {
    const quick = await startTestService({
      limits: { signInPerAccount: { free: 2, lockMs: 1000, maxLockMs: 4000, forgetMs: MINUTE } },
    });
    try {
      await register(quick, 'wait@example.com');
      await signIn(quick, 'wait@example.com', 'w-1');
      await signIn(quick, 'wait@example.com', 'w-2');
      const first = await signIn(quick, 'wait@example.com', 'right-secret');
      assertThrottled(first, 'locked');
      assert.equal(first.headers['retry-after'], '1');
      let answer = first;
      while (answer.json.auth !== 1 && answer.json.message !== WRONG_PAIR) {
        answer = await signIn(quick, 'wait@example.com', 'w-3');
      }
      assert.equal(answer.json.message, WRONG_PAIR, 'heard again once the lock ended');
      const second = await signIn(quick, 'wait@example.com', 'right-secret');
      assertThrottled(second, 'locked again');
      assert.equal(second.headers['retry-after'], '2');
    } finally {
      await quick.close();
    }
  });
});

describe('sign-in throttling per client address', () => {
  test('twenty wrong guesses over any accounts lock that client only; right sign-ins of others go on', async () => {
    const perClient = await startTestService();
    try {
      for (let i = 0; i < 20; i++) {
        assert.equal(
          (await signIn(perClient, `guess-${i}@example.com`, 'x')).json.message,
          WRONG_PAIR,
          String(i),
        );
      }
      assertThrottled(await signIn(perClient, SELLER, DEMO_PASSWORD), 'this client');
      assert.equal(
        (await signIn(perClient, SELLER, DEMO_PASSWORD, '127.0.0.2')).json.auth,
        1,
        'another client',
      );
    } finally {
      await perClient.close();
    }
  });

  test('right sign-ins are never counted: many in a row, and at once, all succeed', async () => {
    const busy = await startTestService();
    try {
      for (let i = 0; i < 25; i++) assert.equal((await signIn(busy, BUYER, DEMO_PASSWORD)).json.auth, 1);
      const together = await Promise.all(
        Array.from({ length: 30 }, () => signIn(busy, SELLER, DEMO_PASSWORD)),
      );
      assert.ok(together.every((a) => a.json.auth === 1));
    } finally {
      await busy.close();
    }
  });
});
