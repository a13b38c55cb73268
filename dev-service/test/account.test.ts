/*
 * Runs the account side of the service over HTTP: sessions, profiles, registration, password
 * recovery and the tariff list. One service is started for the whole run and its database is
 * shared, so accounts, sessions and profile changes made by one test stay there for the later
 * ones. Tests get their independence from separate clients, which do not share a sign-in, and from
 * e-mail addresses of their own where a password is changed. Refusals are mostly read from the
 * JSON body, and a few checks open the database directly for what the answers do not show:
 * password hashes, session rows and outgoing mail.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';

import { BUYER, DEMO_PASSWORD, SELLER, startTestService, type TestService } from './helpers';

/**
 * Assigned in the before hook, so it is still undefined while the describe callbacks run; only
 * test bodies and hooks may read it.
 */
let service: TestService;
before(async () => {
  service = await startTestService();
});
// The arrow function delays reading the variable until the tests are over; passing the method
// itself would read it before it is assigned.
after(() => service.close());

describe('sign-in', () => {
  test('a right pair answers auth 1 with the group and sets an httpOnly, SameSite=Lax session cookie', async () => {
    const client = service.client();
    // Capitals and a trailing space on purpose: the address has to be normalised before the
    // account is looked up.
    const answer = await client.signIn('Seller@Example.com ');
    assert.equal(answer.status, 200);
    assert.equal(answer.json.auth, 1);
    assert.equal(answer.json.group, 5);
    // The user's row holds a password hash, which must not travel with the sign-in answer.
    assert.equal(answer.json.password_hash, undefined);
    const cookie = answer.headers.get('set-cookie') ?? '';
    assert.match(cookie, /^parvolo_session=[A-Za-z0-9_-]{40,};/);
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Lax/);

    const buyer = await service.client().signIn(BUYER);
    assert.equal(buyer.json.auth, 1);
    assert.equal(buyer.json.group, 6);
  });

  test('wrong pairs are refused with auth other than 1 and no session', async () => {
    // A known account with a wrong password, an unknown account with a password that is right
    // elsewhere, and two empty fields.
    for (const [login, password] of [
      [BUYER, 'wrong-password'],
      ['nobody@example.com', DEMO_PASSWORD],
      ['', ''],
    ]) {
      const client = service.client();
      const answer = await client.signIn(login, password);
      // The refusal is in the body: the status stays 200, so a caller has to look at auth.
      assert.equal(answer.status, 200);
      assert.notEqual(answer.json.auth, 1);
      assert.equal(answer.headers.get('set-cookie'), null);
      // An empty object is how the service answers a request for own data without a session.
      assert.deepEqual((await client.post('/get-users-prods.php', { me: 1 })).json, {});
    }
  });

  test('the signed-in user reads and saves their own profile; only sent fields change', async () => {
    const client = service.client();
    await client.signIn(BUYER);
    const before = await client.post('/get-users-prods.php', { me: 1 });
    // The answer is an object keyed by record id. The key is kept so that the same record can be
    // picked out again after the save.
    const [id] = Object.keys(before.json);
    const profile = before.json[id];
    assert.equal(profile.name, 'Иван');
    assert.equal(profile.last_name, 'Петров');
    assert.equal(profile.company, undefined, 'buyers have no company field');
    // The filter keeps the profile's own key order, so the comparison fails both when one of the
    // seven fields is missing and when their relative order changes.
    assert.deepEqual(
      Object.keys(profile).filter((k) =>
        ['name', 'last_name', 'phone', 'address', 'city', 'region', 'dop_address'].includes(k),
      ),
      ['name', 'last_name', 'phone', 'address', 'city', 'region', 'dop_address'],
    );

    // The empty city is a sent value and must clear the field, while the name is not sent and must
    // survive.
    const saved = await client.post('/save-user.php', { phone: '+7 900 000-00-00', city: '' });
    assert.equal(saved.json.error, 0);
    const afterSave = (await client.post('/get-users-prods.php', { me: 1 })).json[id];
    assert.equal(afterSave.phone, '+7 900 000-00-00');
    assert.equal(afterSave.city, '');
    assert.equal(afterSave.name, 'Иван');

    assert.equal((await client.post('/save-user.php', {})).json.error, 0, 'an empty record is a valid save');
  });

  test('sign-out ends the session: own data is refused afterwards', async () => {
    const client = service.client();
    await client.signIn(BUYER);
    const out = await client.post('/logout.php', { logout: true });
    assert.equal(out.json.error, 0);
    assert.deepEqual((await client.post('/get-users-prods.php', { me: 1 })).json, {});
    // Writing is refused as well as reading; here the sign is a nonzero error instead of an empty
    // object.
    assert.notEqual((await client.post('/save-user.php', { name: 'X' })).json.error, 0);
  });

  test('sign-out also succeeds when the session has already ended, so the app can always sign out', async () => {
    const client = service.client();
    await client.signIn(BUYER);
    // The session ends at the service (a password reset, expiry) while the app still shows the user signed in.
    const token = (await client.jar.getCookies(service.url)).find((c) => c.key === 'parvolo_session');
    assert.ok(token);
    const writable = new Database(path.join(service.dataDir, 'parvolo.sqlite'));
    // The sessions table keeps the SHA-256 hex digest of the cookie value, so the row is found by
    // hashing the token from the client's jar. Exactly one changed row proves that this session
    // was the one removed.
    const hash = createHash('sha256').update(token.value).digest('hex');
    assert.equal(writable.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash).changes, 1);
    writable.close();
    assert.deepEqual((await client.post('/get-users-prods.php', { me: 1 })).json, {});

    const out = await client.post('/logout.php', { logout: true });
    assert.equal(out.json.error, 0);
    // An empty value with Max-Age=0 makes the client drop its cookie, although no session row was
    // left to delete.
    assert.match(out.headers.get('set-cookie') ?? '', /parvolo_session=;.*Max-Age=0/);
    // A client that never signed in gets the same success.
    assert.equal((await service.client().post('/logout.php', { logout: true })).json.error, 0);
  });

  test('behind HTTPS (an https public address) the session cookie is Secure; over plain HTTP it is not', async () => {
    assert.doesNotMatch((await service.client().signIn(BUYER)).headers.get('set-cookie') ?? '', /Secure/);
    // Secure follows the configured public address, so a second service is needed. The after hook
    // closes only the shared one, hence the finally.
    const proxied = await startTestService({ publicUrl: 'https://shop.example.com' });
    try {
      const cookie = (await proxied.client().signIn(BUYER)).headers.get('set-cookie') ?? '';
      assert.match(cookie, /^parvolo_session=[A-Za-z0-9_-]{40,};.*; Secure/);
    } finally {
      await proxied.close();
    }
  });

  test('a stolen-looking cookie value is not a session', async () => {
    const client = service.client();
    // The cookie header is written by hand, so its value is one the service never issued.
    const answer = await client.raw('/switch/get-users-prods.php', {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: 'parvolo_session=forged-token-value' },
      body: JSON.stringify({ me: 1 }),
    });
    assert.deepEqual(await answer.json(), {});
  });
});

describe('registration', () => {
  test('a buyer and a seller register, then sign in with the e-mail', async () => {
    const buyer = await service.client().post('/register.php', {
      type: 6,
      email: 'new.buyer@example.com',
      password: 'secret1',
      name: 'Пётр',
      last_name: 'Иванов',
    });
    assert.equal(buyer.json.error, 0);
    const seller = await service.client().post('/register.php', {
      type: 5,
      email: 'new.seller@example.com',
      password: 'secret2',
      name: 'Ольга',
      last_name: 'Сидорова',
      company_name: 'ООО «Ромашка»',
      address: 'Тула, ул. Советская, 1',
    });
    assert.equal(seller.json.error, 0);

    const client = service.client();
    const signIn = await client.signIn('new.seller@example.com', 'secret2');
    assert.equal(signIn.json.auth, 1);
    assert.equal(signIn.json.group, 5);
    // The name sent as company_name comes back as company.
    const [record] = Object.values((await client.post('/get-users-prods.php', { me: 1 })).json) as {
      company: string;
    }[];
    assert.equal(record.company, 'ООО «Ромашка»');
    // The stored password is a salted scrypt hash, never the password.
    const row = service
      .db()
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .get('new.seller@example.com') as {
      password_hash: string;
    };
    assert.match(row.password_hash, /^scrypt\$/);
    assert.ok(!row.password_hash.includes('secret2'));
  });

  test('refusals carry error other than 0 and a message', async () => {
    // The label goes into the assertions as their message, so a failure names its case. Five
    // characters are too short for a password here, while the seven of "secret1" are accepted
    // elsewhere.
    const cases: [string, Record<string, unknown>][] = [
      [
        'taken e-mail (any case)',
        { type: 6, email: 'BUYER@example.com', password: 'secret1', name: 'А', last_name: 'Б' },
      ],
      ['bad e-mail', { type: 6, email: 'not-an-address', password: 'secret1', name: 'А', last_name: 'Б' }],
      [
        'short password',
        { type: 6, email: 'short@example.com', password: '12345', name: 'А', last_name: 'Б' },
      ],
      [
        'seller without company',
        { type: 5, email: 'co@example.com', password: 'secret1', name: 'А', last_name: 'Б', address: 'x' },
      ],
    ];
    for (const [label, body] of cases) {
      const answer = await service.client().post('/register.php', body);
      assert.equal(answer.status, 200, label);
      assert.notEqual(answer.json.error, 0, label);
      assert.equal(typeof answer.json.message, 'string', label);
      assert.ok(answer.json.message.length > 0, label);
    }
    // Relies on the taken address being the first entry of the table; keep it there when adding
    // cases.
    const taken = await service.client().post('/register.php', cases[0][1]);
    assert.match(taken.json.message, /уже зарегистрирован/);
  });
});

describe('password recovery', () => {
  test('a known address gets a mail in the outbox; an unknown one is refused with a message', async () => {
    const ok = await service.client().post('/lost_password.php', { email: SELLER });
    assert.equal(ok.json.sended_email, true);
    // Newest row first, so an earlier mail to the same address cannot be picked up instead.
    const mail = service
      .db()
      .prepare('SELECT * FROM mail_outbox WHERE recipient = ? ORDER BY id DESC')
      .get(SELLER) as {
      body: string;
    };
    assert.ok(mail, 'the mail is recorded');
    assert.match(mail.body, /token=[A-Za-z0-9_-]{20,}/);

    const unknown = await service.client().post('/lost_password.php', { email: 'ghost@example.com' });
    assert.equal(unknown.json.sended_email, false);
    assert.ok(unknown.json.message);
  });

  test('the link of the mail sets a new password once and ends the old sessions', async () => {
    // A separate account, because the reset changes its password and the demo accounts are used by
    // other tests.
    const email = 'forgetful@example.com';
    await service
      .client()
      .post('/register.php', { type: 6, email, password: 'old-secret', name: 'Н', last_name: 'З' });
    // Signed in before the reset and kept until the last assertion, which shows that this older
    // session has ended.
    const signedIn = service.client();
    await signedIn.signIn(email, 'old-secret');
    await service.client().post('/lost_password.php', { email });
    const mail = service
      .db()
      .prepare('SELECT body FROM mail_outbox WHERE recipient = ? ORDER BY id DESC')
      .get(email) as { body: string };
    // Only the path and query of the link are used, so the request goes to the test service
    // whatever host the mail names.
    const link = new URL((/https?:\/\/\S+/.exec(mail.body) as RegExpExecArray)[0]);
    const page = await service.client().raw(link.pathname + link.search);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    const token = link.searchParams.get('token');

    const reset = service.client();
    // The order matters: the refused short password must leave the token usable, the second call
    // spends it, and the third fails although its password is acceptable.
    assert.notEqual((await reset.post('/reset-password.php', { token, password: '123' })).json.error, 0);
    assert.equal((await reset.post('/reset-password.php', { token, password: 'new-secret' })).json.error, 0);
    assert.notEqual(
      (await reset.post('/reset-password.php', { token, password: 'other-secret' })).json.error,
      0,
      'used once',
    );
    assert.notEqual(
      (await reset.post('/reset-password.php', { token: 'made-up', password: 'other-secret' })).json.error,
      0,
    );
    assert.equal((await service.client().signIn(email, 'new-secret')).json.auth, 1);
    assert.notEqual((await service.client().signIn(email, 'old-secret')).json.auth, 1);
    assert.deepEqual((await signedIn.post('/get-users-prods.php', { me: 1 })).json, {});
  });
});

describe('tariffs', () => {
  test('signed in: four tariff records beside a plain member; signed out: no tariff records', async () => {
    const client = service.client();
    await client.signIn(SELLER);
    const answer = (await client.post('/tarifs.php')).json;
    // The answer mixes records with plain members. The null check is needed because typeof null is
    // also "object".
    const records = Object.values(answer).filter((v) => typeof v === 'object' && v !== null) as Record<
      string,
      unknown
    >[];
    assert.deepEqual(
      records.map((r) => r.tarif_color),
      ['serebro', 'gold', 'platina', 'platinap'],
    );
    assert.ok(
      Object.values(answer).some((v) => typeof v === 'string'),
      'a plain member the app ignores',
    );
    // Compared as a whole, so an added field fails too. Both countProds and price may be a number
    // or a text: 10 here but "∞" in the last record, "без оплаты" here but 15 in the second.
    assert.deepEqual(records[0], {
      tarif_color: 'serebro',
      name: 'Серебро',
      countProds: 10,
      price: 'без оплаты',
    });
    assert.equal(records[3].countProds, '∞');
    assert.equal(records[1].price, 15);

    // Only objects are counted, so plain members may still be present for a signed-out client.
    const anonymous = (await service.client().post('/tarifs.php')).json;
    assert.equal(Object.values(anonymous).filter((v) => typeof v === 'object' && v !== null).length, 0);
  });
});
