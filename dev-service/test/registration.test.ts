/*
 * Checks which spellings count as one login, which mixtures of alphabets are turned down and how
 * registrations are limited. Requests are posted as ready-made JSON bodies, and a local address
 * can be given to stand for a particular client. The spelling tests share one service whose limits
 * are raised to 1000 a minute, because their many registrations come from the same client. The
 * limit tests start services of their own with small limits, so their counts begin at zero, and
 * close them in finally.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { BUYER, DEMO_PASSWORD, rawPost, startTestService, type TestService } from './helpers';

const MINUTE = 60_000;
/**
 * Marks a login that already has an account. The limit tests also use it to tell an attempt that
 * was heard from one the limit turned away.
 */
const TAKEN = /уже зарегистрирован/;

let service: TestService;
before(async () => {
  // The registration limits are tested on their own below.
  service = await startTestService({
    limits: {
      registerPerAddress: { max: 1000, windowMs: MINUTE },
      registerPerClient: { max: 1000, windowMs: MINUTE },
    },
  });
});
after(() => service.close());

const register = (target: TestService, email: string, localAddress?: string) =>
  rawPost(
    target.url,
    '/register.php',
    JSON.stringify({ type: 6, email, password: 'right-secret', name: 'Н', last_name: 'З' }),
    { localAddress },
  );
const signIn = (target: TestService, login: string, password: string) =>
  rawPost(target.url, '/authorize.php', JSON.stringify({ login, password, os_id: '' }));

describe('one spelling per login', () => {
  test('invisible characters, fullwidth letters and other case are the same login, signing in and registering', async () => {
    const spellings: [string, string][] = [
      ['a zero-width space', 'buyer@example.com\u200b'],
      ['a zero-width joiner inside', 'buy\u200der@example.com'],
      ['a byte order mark first', '\ufeffbuyer@example.com'],
      ['a soft hyphen', 'buy\u00ader@example.com'],
      ['fullwidth letters', 'ｂｕｙｅｒ@ｅｘａｍｐｌｅ.ｃｏｍ'],
      ['upper case', 'BUYER@Example.COM'],
    ];
    for (const [label, spelling] of spellings) {
      const taken = await register(service, spelling);
      assert.equal(taken.json.error, 1, label);
      assert.match(String(taken.json.message), TAKEN, label);
      // Refusing the registration is half of the check; the same spelling must also reach the
      // existing account with its password.
      assert.equal((await signIn(service, spelling, DEMO_PASSWORD)).json.auth, 1, label);
    }
    // LIKE instead of equality, so that an account stored under a variant, such as one with an
    // invisible character at the end, would be counted too. One row means none of the spellings
    // created another.
    assert.equal(
      (
        service.db().prepare("SELECT COUNT(*) AS n FROM users WHERE email LIKE '%buy%'").get() as {
          n: number;
        }
      ).n,
      1,
      'no second account',
    );
  });

  test('a login registered in NFC signs in written in NFD, and the other way round', async () => {
    // In NFC the é is one code point, U+00E9; in NFD it is an e followed by the accent U+0301.
    // They look the same but are unequal as strings, so the service has to bring both to one form
    // before it compares or stores them.
    const nfc = 'josé@example.com'.normalize('NFC');
    assert.equal((await register(service, nfc)).json.error, 0);
    assert.equal((await signIn(service, nfc.normalize('NFD'), 'right-secret')).json.auth, 1);
    const nfd = 'zoë@example.com'.normalize('NFD');
    assert.equal((await register(service, nfd)).json.error, 0);
    assert.equal((await signIn(service, nfd.normalize('NFC'), 'right-secret')).json.auth, 1);
    assert.match(String((await register(service, nfd.normalize('NFC'))).json.message), TAKEN);
  });

  test('a login mixing the letters of two alphabets is refused; one alphabet alone is fine', async () => {
    // The mixing is placed before the @ in some of these and after it in another, so both sides
    // have to be looked at.
    for (const lookalike of ['pаypal@example.com', 'buyer@exаmple.com', 'ivаn.пётр@example.com']) {
      const answer = await register(service, lookalike);
      assert.equal(answer.json.error, 1, lookalike);
      assert.match(String(answer.json.message), /алфавит/, lookalike);
    }
    // Two of these use one alphabet before the @ and another after it and are still accepted, so
    // each side is judged on its own.
    for (const single of ['иван@почта.рф', 'ivan@почта.рф', 'ελένη@example.com']) {
      assert.equal((await register(service, single)).json.error, 0, single);
    }
  });
});

describe('registration limits', () => {
  test('per client: registrations and taken answers are counted; sent at once no more get through', async () => {
    const limited = await startTestService({ limits: { registerPerClient: { max: 3, windowMs: MINUTE } } });
    try {
      // Odd numbers ask for the buyer's login, which is taken, and even ones for a new login each:
      // four of either kind, all from one client address.
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          register(limited, i % 2 ? BUYER : `many-${i}@example.com`, '127.0.5.1'),
        ),
      );
      // Which three get through depends on the order of arrival, so the test counts the heard
      // answers, new and taken together, instead of naming them.
      const heard = answers.filter((a) => a.json.error === 0 || TAKEN.test(String(a.json.message)));
      assert.equal(heard.length, 3);
      for (const answer of answers.filter((a) => !heard.includes(a))) {
        assert.equal(answer.status, 200);
        assert.equal(answer.json.error, 1);
        assert.match(String(answer.json.message), /^Слишком много регистраций\. Повторите через 1 минуту$/);
        // The window is 60,000 ms, which the header gives as 60 seconds and the message as one
        // minute.
        assert.equal(answer.headers['retry-after'], '60');
      }
      assert.equal((await register(limited, 'elsewhere@example.com', '127.0.5.2')).json.error, 0);
    } finally {
      await limited.close();
    }
  });

  test('per e-mail address: asking whether it is taken is limited from every client', async () => {
    const limited = await startTestService({
      limits: { registerPerAddress: { max: 2, windowMs: 15 * MINUTE } },
    });
    try {
      // Two clients use up the two answers allowed for this login. The third try comes from a
      // client that has not asked before, so the count kept for the login is what refuses it.
      for (const from of ['127.0.6.1', '127.0.6.2']) {
        assert.match(String((await register(limited, BUYER, from)).json.message), TAKEN, from);
      }
      // The space, the capital letter and the invisible character must not open a fresh count: the
      // limit applies to the login in its cleaned-up form.
      const third = await register(limited, ' Buyer@example.com\u200b', '127.0.6.3');
      assert.match(String(third.json.message), /^Слишком много регистраций/);
      assert.equal(third.headers['retry-after'], '900');
    } finally {
      await limited.close();
    }
  });
});
