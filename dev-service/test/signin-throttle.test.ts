/*
 * Checks how wrong sign-ins hold back later ones: by a lock for an account, by a lock for a client
 * address and, past a ceiling on one account, by a wait. Sign-ins are posted with an optional
 * local address that plays the client, and an answer is a success, a wrong pair or a throttled
 * refusal. Tests on the shared service guess at logins of their own so that their counts do not
 * mix; the others start a service each. Later ones hand it a clock and a sleep they control, so
 * long locks can end without real waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ServerOptions } from '../src/server';
import { BUYER, DEMO_PASSWORD, rawPost, SELLER, startTestService, type TestService } from './helpers';

const MINUTE = 60_000;
/**
 * The answer to a guess that was checked and found wrong. Compared in full, it separates such
 * guesses from throttled ones, whose outcome is not told.
 */
const WRONG_PAIR = 'Неправильная пара логин/пароль';
/**
 * The endings follow Russian number agreement: 1 секунду, 2 секунды, 30 секунд. The pattern
 * accepts each form with any number.
 */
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

/**
 * Stops the test at once if the account was not created. Without this check the wrong guesses
 * would still look right, as an unknown login gets the same wrong-pair message.
 */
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
  // A missing header becomes NaN, which is not greater than 0, so it fails here too.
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
    // Two tries have been refused since the lock began, and it still says 30 seconds, not 60:
    // refused tries are not counted as further wrong guesses.
    const locked = await signIn(service, 'guessed@example.com', 'right-secret');
    assert.match(String(locked.json.message), /через 30 секунд$/);
    assert.equal((await signIn(service, BUYER, DEMO_PASSWORD)).json.auth, 1, 'another account');
  });

  test('unknown logins are counted and locked the same way', async () => {
    // The login has no account, yet it gets the same message five times and then the same lock, so
    // neither shows whether an account exists.
    for (let i = 0; i < 5; i++) {
      assert.equal((await signIn(service, 'nobody-here@example.com', `guess-${i}`)).json.message, WRONG_PAIR);
    }
    assertThrottled(await signIn(service, 'nobody-here@example.com', 'guess-5'), 'unknown login');
  });

  test('a right password clears the wrong guesses before it', async () => {
    await register(service, 'typo@example.com');
    for (let round = 0; round < 3; round++) {
      // Four wrong guesses stay one below the five that lock. Without the clearing, the first
      // guess of the second round would be the fifth, and the right password after it would be
      // refused.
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
    // This test runs on the real clock, so the limits are small: two wrong guesses lock the
    // account for one second.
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
      // Tries a wrong password until one is checked again, which happens when the second is over,
      // since refused tries do not extend the lock. That one checked guess is a further wrong one
      // and doubles the lock from 1000 to 2000 ms, hence the Retry-After of 2 below.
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
      // Each guess names another login, so no account comes near its own limit of five and just
      // the client's count of twenty can lock.
      for (let i = 0; i < 20; i++) {
        assert.equal(
          (await signIn(perClient, `guess-${i}@example.com`, 'x')).json.message,
          WRONG_PAIR,
          String(i),
        );
      }
      // Nobody has guessed at this account, and the password is right; the refusal comes from the
      // address. The same pair from another address gets in.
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
      // Twenty-five is more than both limits, five per account and twenty per client, so counting
      // right sign-ins would show up as a refusal.
      for (let i = 0; i < 25; i++) assert.equal((await signIn(busy, BUYER, DEMO_PASSWORD)).json.auth, 1);
      // These overlap, so sign-ins whose outcome is still open must not cause the others to be
      // refused when they all turn out right.
      const together = await Promise.all(
        Array.from({ length: 30 }, () => signIn(busy, SELLER, DEMO_PASSWORD)),
      );
      assert.ok(together.every((a) => a.json.auth === 1));
    } finally {
      await busy.close();
    }
  });
});

/** A clock the test moves by hand, and a sleep that only records what it was asked to wait. */
function handTime(): {
  now(): number;
  sleep(ms: number): Promise<void>;
  slept: number[];
  advance(ms: number): void;
} {
  // The clock stands still between calls to advance, so a lock of 30,000 ms lasts until a test
  // adds that much.
  let at = 1_800_000_000_000;
  const slept: number[] = [];
  return {
    now: () => at,
    // Returns without waiting. A test learns that the service wanted to wait, and for how long,
    // from the slept list, which is the same array throughout.
    sleep: async (ms) => {
      slept.push(ms);
    },
    slept,
    advance: (ms) => {
      at += ms;
    },
  };
}

/** Like handTime, but every sleep is held while `hold` is on, until `release`. */
function gatedTime() {
  // The clock and the slept list come from this one handTime through the spread; just sleep is
  // replaced.
  const base = handTime();
  // While this is null, sleeps pass at once.
  let gate: Promise<void> | null = null;
  // Does nothing until hold puts in the resolver of a gate, so release may be called without a
  // hold before it.
  let open = () => undefined as void;
  // Pairs of a number of held sleeps and the function that wakes whoever waits for that many.
  const watchers: [number, () => void][] = [];
  let held = 0;
  return {
    ...base,
    sleep: async (ms: number) => {
      base.slept.push(ms);
      if (!gate) return;
      held += 1;
      // Watchers stay in the list after they were woken, and a later burst calls them again. That
      // is harmless, as resolving a settled promise has no effect.
      for (const [n, wake] of watchers) if (held >= n) wake();
      await gate;
    },
    hold() {
      held = 0;
      // The executor runs at once, so open already belongs to the new gate when hold returns.
      gate = new Promise<void>((resolve) => (open = resolve));
    },
    // Resolves immediately if enough sleeps are already held, so it makes no difference whether
    // the requests arrive before or after this call.
    whenHeld: (n: number) =>
      new Promise<void>((resolve) => (held >= n ? resolve() : watchers.push([n, resolve]))),
    release() {
      // The gate is cleared first so that new sleeps pass freely; those already held wait on the
      // promise itself, which open then resolves.
      gate = null;
      open();
    },
  };
}

/**
 * Past max wrong guesses within the hour, each sign-in to the account is put to sleep for slowMs.
 */
const ceiling = (max: number, slowMs: number) => ({
  signInAccountCeiling: { max, windowMs: 60 * MINUTE, slowMs },
});

/** A service of its own for one test, closed afterwards. */
async function withService(options: ServerOptions, run: (target: TestService) => Promise<void>) {
  const target = await startTestService(options);
  try {
    await run(target);
  } finally {
    await target.close();
  }
}

describe('lock-outs only the guesser pays for', () => {
  test('a burst of wrong guesses at three accounts leaves their owners free on another client', async () => {
    await withService({}, async (target) => {
      const owners = ['anna@example.com', 'boris@example.com', 'vera@example.com'];
      for (const owner of owners) await register(target, owner);
      // i % 3 gives each account six guesses, one more than the five that lock it for this client.
      // The total of 18 stays below the twenty that would lock the client for all accounts.
      const burst = await Promise.all(
        Array.from({ length: 18 }, (_, i) => signIn(target, owners[i % 3], `wrong-${i}`, '127.0.0.1')),
      );
      assert.ok(burst.every((a) => a.json.auth !== 1));
      for (const owner of owners) {
        assert.equal((await signIn(target, owner, 'right-secret', '127.0.0.2')).json.auth, 1, owner);
        // The guesser's own client stays locked for that account, the right password included.
        assertThrottled(
          await signIn(target, owner, 'right-secret', '127.0.0.1'),
          `${owner} from the guesser`,
        );
      }
    });
  });

  test('a burst gets the same Retry-After whichever guess in it is right, and only five are checked', async () => {
    // Sign-ins to an account past its ceiling wait in the service's sleep: held there, the first five guesses
    // of each burst are seen to be in flight before the others are sent.
    const time = gatedTime();
    await withService({ time, limits: ceiling(1, 1) }, async (target) => {
      const bursts: Record<string, string[]> = {};
      // No guess has the number -1, so the first burst holds no right password. In the second it
      // is number 6, which falls among those sent after the first five.
      for (const [label, rightAt] of [
        ['all wrong', -1],
        ['the seventh right', 6],
      ] as const) {
        const email = `burst-${rightAt + 1}@example.com`;
        await register(target, email);
        // One wrong guess brings the account to its ceiling of 1. It comes from another address,
        // so the client that sends the burst still starts with a count of zero.
        await signIn(target, email, 'past the ceiling', '127.0.4.1');
        const guess = (i: number) =>
          signIn(target, email, i === rightAt ? 'right-secret' : `b-${i}`, '127.0.4.2');
        // Closed just before the burst: the guess above has been answered, and the count of held
        // sleeps starts again at zero.
        time.hold();
        const first = [0, 1, 2, 3, 4].map(guess);
        // Once five are held, the service has accepted five guesses and knows the outcome of none.
        await time.whenHeld(5);
        // These find five guesses still open and must be refused, the right password among them,
        // without being checked.
        const rest = [5, 6, 7, 8, 9, 10, 11].map(guess);
        // An answer to another client: by then the service has read the rest of the burst.
        await signIn(target, `other-${rightAt}@example.com`, 'wrong', '127.0.4.3');
        // The sign-in just awaited could finish behind the closed gate because its login is below
        // the ceiling and does not sleep. Now the five held guesses go on and turn out wrong.
        time.release();
        const answers = await Promise.all([...first, ...rest]);
        const checked = answers.filter((a) => a.json.message === WRONG_PAIR);
        assert.equal(checked.length, 5, label);
        const refused = answers.filter((a) => !checked.includes(a));
        for (const answer of refused) assertThrottled(answer, label);
        bursts[label] = refused.map((a) => String(a.headers['retry-after']));
      }
      // The lists are compared position by position, so a refusal that gave a different time for
      // the right password would show.
      assert.deepEqual(bursts['the seventh right'], bursts['all wrong']);
      assert.deepEqual([...new Set(bursts['all wrong'])], ['30']);
    }).finally(() => time.release());
  });

  test('guesses sent at once from one client, the right one among them, never pass five at a time', async () => {
    await withService({}, async (target) => {
      await register(target, 'racing@example.com');
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          signIn(target, 'racing@example.com', i === 6 ? 'right-secret' : `r-${i}`),
        ),
      );
      // A right guess can follow up to four wrong ones and then leave room for five more, which
      // gives the 9 below. With no right guess heard, the fifth wrong one locks and the number is
      // exactly 5.
      const right = answers.filter((a) => a.json.auth === 1).length;
      const wrong = answers.filter((a) => a.json.message === WRONG_PAIR).length;
      // A right guess clears the count before it: then five more may be checked, no more.
      assert.ok(right === 1 ? wrong <= 9 : wrong === 5, `${right} right, ${wrong} wrong`);
      const refused = answers.filter((a) => a.json.auth !== 1 && a.json.message !== WRONG_PAIR);
      // At most one right and nine wrong guesses can be heard, ten of the twelve, so at least two
      // are left to refuse.
      assert.ok(refused.length > 0);
      for (const answer of refused) {
        assertThrottled(answer, 'refused');
        assert.equal(answer.headers['retry-after'], '30');
      }
    });
  });

  test('past the ceiling of one account every sign-in to it waits, and the right one still gets in', async () => {
    const time = handTime();
    await withService({ time, limits: ceiling(4, 1500) }, async (target) => {
      await register(target, 'popular@example.com');
      // Four guessers, one wrong guess each: no client is locked, the account reaches its ceiling.
      for (let i = 0; i < 4; i++) {
        const answer = await signIn(target, 'popular@example.com', `g-${i}`, `127.0.1.${i + 1}`);
        assert.equal(answer.json.message, WRONG_PAIR);
      }
      // The fourth wrong guess brings the account to its ceiling, but none of the four came after
      // that point, so nothing has slept yet.
      assert.deepEqual(time.slept, []);
      // This address has no wrong guesses and no lock. The sign-in is delayed once, by the 1500 ms
      // of slowMs, and then succeeds.
      const owner = await signIn(target, 'popular@example.com', 'right-secret', '127.0.2.1');
      assert.equal(owner.json.auth, 1);
      assert.deepEqual(time.slept, [1500]);
      assert.equal((await signIn(target, BUYER, DEMO_PASSWORD, '127.0.2.1')).json.auth, 1, 'other accounts');
      // Still one entry: the sign-in to another account did not wait.
      assert.deepEqual(time.slept, [1500]);
      // The wrong guesses age out of the window: no more waiting.
      time.advance(60 * MINUTE + 1);
      assert.equal((await signIn(target, 'popular@example.com', 'right-secret', '127.0.2.1')).json.auth, 1);
      assert.deepEqual(time.slept, [1500]);
    });
  });

  test('locks run on the service clock: a client lock ends and the next wrong guess doubles it', async () => {
    const time = handTime();
    await withService({ time }, async (target) => {
      // Twenty different logins again, so the lock belongs to the client address and to none of
      // the accounts.
      for (let i = 0; i < 20; i++) await signIn(target, `any-${i}@example.com`, 'x', '127.0.3.1');
      const first = await signIn(target, SELLER, DEMO_PASSWORD, '127.0.3.1');
      assertThrottled(first, 'locked');
      assert.equal(first.headers['retry-after'], '30');
      // Just past the 30,000 ms lock. The next wrong guess is therefore checked, and as a further
      // one it doubles the lock to 60 seconds.
      time.advance(30_001);
      assert.equal((await signIn(target, 'any-20@example.com', 'x', '127.0.3.1')).json.message, WRONG_PAIR);
      // This try is refused even though the password is right, and it does not lengthen the lock:
      // 60,001 ms later the same pair gets in.
      assert.equal((await signIn(target, SELLER, DEMO_PASSWORD, '127.0.3.1')).headers['retry-after'], '60');
      time.advance(60_001);
      assert.equal((await signIn(target, SELLER, DEMO_PASSWORD, '127.0.3.1')).json.auth, 1);
    });
  });
});
