/*
 * Follows password recovery from the request, through the mail stored in the outbox table, to the
 * reset and the sign-in after it. No mail server takes part: the tests take the link and its token
 * from the database. Most tests share a service with raised limits, while those about limits or
 * the public address start their own and close it in `finally`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { recoveryOrigin } from '../src/http';
import { rawPost, startTestService, type TestService } from './helpers';

const MINUTE = 60_000;
let service: TestService;
before(async () => {
  // Generous limits here: the limits themselves are tested below, on services of their own.
  service = await startTestService({
    limits: {
      recoveryPerAddress: { max: 100, windowMs: 15 * MINUTE },
      recoveryPerClient: { max: 100, windowMs: MINUTE },
    },
  });
});
after(() => service.close());

/**
 * The `service` parameter hides the shared one, so this helper and `mails` also work with the
 * services that single tests start.
 */
async function register(service: TestService, email: string): Promise<void> {
  const answer = await service
    .client()
    .post('/register.php', { type: 6, email, password: 'old-secret', name: 'Н', last_name: 'З' });
  assert.equal(answer.json.error, 0);
}

/**
 * Oldest first, so the position of a mail matches the order of the requests.
 */
function mails(service: TestService, email: string): string[] {
  return (
    service.db().prepare('SELECT body FROM mail_outbox WHERE recipient = ? ORDER BY id').all(email) as {
      body: string;
    }[]
  ).map((m) => m.body);
}

/**
 * Takes the first web address in the mail, up to the next white space. A mail without one makes
 * this throw, which fails the test.
 */
const linkOf = (mail: string) => new URL((/https?:\/\/\S+/.exec(mail) as RegExpExecArray)[0]);
const tokenOf = (mail: string) => linkOf(mail).searchParams.get('token') as string;

describe('the recovery link', () => {
  test('names the service’s own address, whatever Host the request carries', async () => {
    const email = 'host@example.com';
    await register(service, email);
    const answer = await rawPost(service.url, '/lost_password.php', JSON.stringify({ email }), {
      host: 'evil.example',
    });
    assert.equal(answer.json.sended_email, true);
    const [mail] = mails(service, email);
    assert.equal(linkOf(mail).origin, service.url);
    assert.ok(!mail.includes('evil.example'));
  });

  test('names the public address when one is set', async () => {
    // The setting ends in a slash, while the origin expected below has none.
    const behindProxy = await startTestService({ publicUrl: 'https://shop.example.com/' });
    try {
      const email = 'public@example.com';
      await register(behindProxy, email);
      await rawPost(behindProxy.url, '/lost_password.php', JSON.stringify({ email }), {
        host: 'evil.example',
      });
      const [mail] = mails(behindProxy, email);
      assert.equal(linkOf(mail).origin, 'https://shop.example.com');
    } finally {
      await behindProxy.close();
    }
  });

  test('has no address to name on every interface without a public address: recovery is off then', () => {
    // The wildcard hosts listen on every interface and name no single address a link could use,
    // hence null unless a public address is set. An IPv6 host needs brackets in a URL. The results
    // are compared as text, so port 80 stays written out.
    const cases: [Parameters<typeof recoveryOrigin>[0], string | null][] = [
      [{ publicUrl: null, host: '127.0.0.1', port: 8080 }, 'http://127.0.0.1:8080'],
      [{ publicUrl: null, host: '192.168.1.20', port: 80 }, 'http://192.168.1.20:80'],
      [{ publicUrl: null, host: '::1', port: 8080 }, 'http://[::1]:8080'],
      [{ publicUrl: null, host: '0.0.0.0', port: 8080 }, null],
      [{ publicUrl: null, host: '::', port: 8080 }, null],
      [{ publicUrl: 'https://shop.example.com', host: '0.0.0.0', port: 8080 }, 'https://shop.example.com'],
    ];
    for (const [settings, origin] of cases) assert.equal(recoveryOrigin(settings), origin, settings.host);
  });
});

describe('reset tokens', () => {
  test('a token works once, also when it is used twice at the same moment', async () => {
    const email = 'twice@example.com';
    await register(service, email);
    await service.client().post('/lost_password.php', { email });
    const token = tokenOf(mails(service, email)[0]);
    // Both resets are sent without waiting for each other, so either may win. The codes are sorted
    // for that reason, and the winning password is worked out from the answers.
    const answers = await Promise.all(
      ['first-secret', 'second-secret'].map((password) =>
        service.client().post('/reset-password.php', { token, password }),
      ),
    );
    assert.deepEqual(answers.map((a) => a.json.error).sort(), [0, 1]);
    const winner = answers[0].json.error === 0 ? 'first-secret' : 'second-secret';
    const loser = winner === 'first-secret' ? 'second-secret' : 'first-secret';
    assert.equal((await service.client().signIn(email, winner)).json.auth, 1);
    assert.notEqual((await service.client().signIn(email, loser)).json.auth, 1);
  });

  test('a new request makes the older links void, used or not', async () => {
    const email = 'newest@example.com';
    await register(service, email);
    for (let i = 0; i < 3; i++) await service.client().post('/lost_password.php', { email });
    const [first, second, third] = mails(service, email).map(tokenOf);
    const reset = (token: string, password: string) =>
      service.client().post('/reset-password.php', { token, password });
    // The order matters. The first link is tried while the third is still unused, so it is the
    // newer request alone that voids it; the second is tried after the third has been used.
    assert.notEqual((await reset(first, 'first-secret')).json.error, 0);
    assert.equal((await reset(third, 'third-secret')).json.error, 0);
    assert.notEqual((await reset(second, 'second-secret')).json.error, 0, 'not after the newer one was used');
    assert.equal((await service.client().signIn(email, 'third-secret')).json.auth, 1);
  });
});

describe('recovery requests are limited', () => {
  test('by default: 3 per address, then 429 with a message and no mail', async () => {
    const limited = await startTestService();
    try {
      const email = 'many@example.com';
      await register(limited, email);
      const answers = [];
      // The requests go one after another, so the statuses line up with the count. Both default
      // limits stop at the fourth request, so either could refuse here; the next test tells them
      // apart by raising one of them to 100.
      for (let i = 0; i < 5; i++) answers.push(await limited.client().post('/lost_password.php', { email }));
      assert.deepEqual(
        answers.map((a) => a.status),
        [200, 200, 200, 429, 429],
      );
      const refused = answers[3];
      assert.equal(refused.json.sended_email, false);
      assert.equal(refused.json.for_user, true, 'the wait is told to the user');
      assert.match(
        refused.json.message,
        /^Слишком много запросов на восстановление пароля\. Повторите через \d+ (секунд|минут)/,
      );
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
      // Five requests, three mails: the two refused ones wrote nothing to the outbox.
      assert.equal(mails(limited, email).length, 3);
    } finally {
      await limited.close();
    }
  });

  test('per address over 15 minutes and per client address over a minute, each on its own', async () => {
    const perAddress = await startTestService({
      limits: { recoveryPerClient: { max: 100, windowMs: MINUTE } },
    });
    const perClient = await startTestService({
      limits: { recoveryPerAddress: { max: 100, windowMs: 15 * MINUTE } },
    });
    try {
      // `localAddress` chooses the address the connection comes from, so a second loopback address
      // passes for another client. Linux accepts the whole loopback range; some systems need the
      // extra address set up first.
      const ask = (target: TestService, email: string, localAddress?: string) =>
        rawPost(target.url, '/lost_password.php', JSON.stringify({ email }), { localAddress });

      // One address: the fourth request is refused from any client; another address is not.
      await register(perAddress, 'a@example.com');
      await register(perAddress, 'b@example.com');
      for (let i = 0; i < 3; i++) assert.equal((await ask(perAddress, 'a@example.com')).status, 200);
      assert.equal((await ask(perAddress, 'a@example.com', '127.0.0.2')).status, 429);
      // Same client as the three accepted requests, other recipient: the refusal above belongs to
      // the recipient's address.
      assert.equal((await ask(perAddress, 'b@example.com')).json.sended_email, true);

      // One client: the fourth request is refused whatever the address, unknown ones included; another client goes on.
      for (const email of ['x1@example.com', 'x2@example.com', 'x3@example.com']) {
        assert.equal((await ask(perClient, email)).status, 200);
      }
      const fourth = await ask(perClient, 'x4@example.com');
      assert.equal(fourth.status, 429);
      assert.equal(fourth.json.sended_email, false);
      // The recipient refused a moment ago is accepted from another client, so it was the client's
      // own count that had run out.
      assert.equal((await ask(perClient, 'x4@example.com', '127.0.0.2')).status, 200);
    } finally {
      await perAddress.close();
      await perClient.close();
    }
  });
});
