/*
 * Starts services on throwaway data directories and checks two things: what happens when a limit
 * is reached, and what is left on the disk after a restart. Tests that need small limits or plain
 * defaults go through withService, which closes the service whatever the outcome. Limits are
 * filled from several loopback addresses or by repeated sign-ins, and the test then looks at who
 * was dropped and who kept a place. The durability test and the leftover-file test call
 * openDatabase and startServer themselves, because they must choose when a directory is opened,
 * reopened and deleted.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { openDatabase } from '../src/db';
import { startServer } from '../src/server';
import {
  BUYER,
  clientOf,
  PNG_1PX,
  rawRequest,
  SELLER,
  startTestService,
  testOptions,
  type TestService,
} from './helpers';

/** A service of its own for one test, closed afterwards. */
async function withService(
  options: Parameters<typeof startTestService>[0],
  run: (s: TestService) => Promise<void>,
) {
  // Starting stands outside the try: if it fails there is no service to close. From then on the
  // finally closes it even when an assertion inside run throws.
  const target = await startTestService(options);
  try {
    await run(target);
  } finally {
    await target.close();
  }
}

/** A connection from `localAddress` that sends nothing; `closed` resolves when the service closes it. */
async function idleConnection(url: string, localAddress: string) {
  // The source address is what makes one machine look like several clients, so each 127.0.7.x
  // address can fill its own share of connections.
  const socket = net.connect({ port: Number(new URL(url).port), host: '127.0.0.1', localAddress });
  // Without a listener an 'error' event would be thrown and end the test run, and a reset by the
  // service is an expected outcome here.
  socket.on('error', () => undefined);
  // The listener is attached before the wait for 'connect', so a connection dropped right after
  // being accepted cannot close unnoticed.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, isOpen: () => !socket.destroyed && socket.readyState === 'open' };
}

const probe = (url: string, localAddress: string) =>
  rawRequest(url, '/switch/get-sections-list.php', { method: 'GET', localAddress });

describe('caps on connections and sessions', () => {
  test('one client keeps at most its share of connections, all clients together at most the total', async () => {
    await withService({ limits: { connectionsPerClient: 2, connectionsTotal: 4 } }, async (target) => {
      const mine = [
        await idleConnection(target.url, '127.0.7.1'),
        await idleConnection(target.url, '127.0.7.1'),
      ];
      // This one is over the share of 2 for its address, while it would be only the third of the 4
      // allowed in total, so the share alone explains the closing.
      const third = await idleConnection(target.url, '127.0.7.1');
      await third.closed;
      assert.equal((await probe(target.url, '127.0.7.2')).status, 200, 'another client goes on');
      assert.ok(
        mine.every((c) => c.isOpen()),
        'the first two stay open',
      );

      // Two more addresses with one connection each bring the total to 2 + 2 = 4. The fifth comes
      // from a fresh address well under its own share, so only the total can turn it away.
      const others = [
        await idleConnection(target.url, '127.0.7.3'),
        await idleConnection(target.url, '127.0.7.4'),
      ];
      const fifth = await idleConnection(target.url, '127.0.7.5');
      await fifth.closed;
      assert.ok(others.every((c) => c.isOpen()));

      // A closed connection gives its place back.
      mine[0].socket.destroy();
      let status = 0;
      // The service notices a destroyed socket a little later than destroy() returns, so the
      // request is repeated up to 50 times until it gets a 200. An attempt that is cut off rejects
      // and counts as status 0.
      for (let attempt = 0; attempt < 50 && status !== 200; attempt++)
        status = await probe(target.url, '127.0.7.1').then(
          (a) => a.status,
          () => 0,
        );
      assert.equal(status, 200);
      for (const c of [...mine, ...others]) c.socket.destroy();
    });
  });

  test('a new sign-in ends the oldest sessions of the account beyond the cap; others keep theirs', async () => {
    await withService({ limits: { sessionsPerAccount: 3 } }, async (target) => {
      const seller = target.client();
      await seller.signIn(SELLER);
      const devices = [];
      // The sign-ins run one after another, not in parallel, because the expected result depends
      // on which sessions are oldest: with a cap of 3, five sign-ins leave devices 3, 4 and 5.
      for (let i = 0; i < 5; i++) {
        const device = target.client();
        assert.equal((await device.signIn(BUYER)).json.auth, 1);
        devices.push(device);
      }
      // A client whose session has ended still gets an answer, but with no conversations in it.
      // The check therefore needs both accounts to have at least one conversation in the starting
      // data.
      const signedIn = async (device: ReturnType<typeof target.client>) =>
        Object.keys((await device.post('/get-user-chats.php')).json.messages).length > 0;
      assert.deepEqual(await Promise.all(devices.map(signedIn)), [false, false, true, true, true]);
      // The seller signed in before all five devices, so a cap counted across accounts would have
      // ended this session first.
      assert.equal(await signedIn(seller), true, 'another account');
      // Counting rows shows that ended sessions are gone from the table and not merely refused.
      const { n } = target
        .db()
        .prepare('SELECT COUNT(*) AS n FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.email = ?')
        .get(BUYER) as { n: number };
      assert.equal(n, 3);
    });
  });
});

describe('durability and leftovers', () => {
  test('the database syncs every commit to the disk', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvolo-test-'));
    const db = openDatabase(dataDir);
    try {
      // 2 is FULL; NORMAL (1) in WAL mode can lose the last commits on a power loss.
      assert.equal(db.pragma('synchronous', { simple: true }), 2);
    } finally {
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('files that no row names are removed at the next start; named ones stay', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvolo-test-'));
    try {
      const first = await startServer(testOptions(dataDir));
      const buyer = clientOf(first.url);
      await buyer.signIn(BUYER);
      const sent = await buyer.post('/send-user-chat.php', {
        message: '',
        type: 'file',
        files: [{ base64: PNG_1PX.toString('base64'), type_file: 'image', ext: 'jpg' }],
        postavschik_id: 1,
      });
      assert.equal(sent.json.error, 0, sent.json.message);
      // Maps the public address back to the disk: a path such as /media/uploads/chat/name.png
      // loses /media/ and is joined to the data directory.
      const kept = path.join(
        dataDir,
        new URL(Object.values(sent.json.files)[0] as string).pathname.replace('/media/', ''),
      );
      await first.close();
      // What a stop between writing a file and committing its row leaves behind.
      const orphans = ['chat', 'products'].map((folder) => {
        const file = path.join(dataDir, 'uploads', folder, `${'0'.repeat(32)}.png`);
        // Only a chat picture was uploaded, so the products folder may not exist yet; recursive
        // also makes the call succeed when the folder is there.
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, PNG_1PX);
        return file;
      });
      // No request goes to the second server, so the orphans have to disappear through its start
      // and stop alone.
      const second = await startServer(testOptions(dataDir));
      await second.close();
      assert.equal(fs.existsSync(kept), true, kept);
      for (const orphan of orphans) assert.equal(fs.existsSync(orphan), false, orphan);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a seed picture name is looked up among the shapes only: "constructor" is no shape', async () => {
    await withService({}, async (target) => {
      // Plain objects inherit a member called "constructor", so a lookup that does not check for
      // own members would take it for a shape. The sneaker row shows that a real shape still gets
      // its picture.
      const cases: [string, number][] = [
        ['product-sneaker-0.png', 200],
        ['product-constructor-0.png', 404],
        ['product-tostring-0.png', 404],
        ['product-valueof-0.png', 404],
      ];
      for (const [name, status] of cases) {
        const answer = await fetch(`${target.url}/media/seed/${name}`);
        // Reading the body to the end lets fetch release the connection before the next request.
        await answer.arrayBuffer();
        assert.equal(answer.status, status, name);
      }
      // The 404 is not enough by itself: a picture drawn before the refusal would still have left
      // a file here.
      const drawn = fs.readdirSync(path.join(target.dataDir, 'pictures'));
      assert.ok(!drawn.some((name) => name.includes('constructor')), drawn.join(', '));
    });
  });
});
