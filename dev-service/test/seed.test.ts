/*
 * Checks when the service fills its database: an interrupted first start keeps none of the
 * products, later starts leave a seeded database alone, and the products option sets the size of
 * the catalogue. Each test has a temporary directory of its own and runs servers on it one after
 * another, ending one before the next opens the same file. What was stored is read through
 * separate read-only connections.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, test } from 'node:test';
import Database from 'better-sqlite3';

import { startServer } from '../src/server';
import { BUYER, clientOf, DEMO_PASSWORD, spawnService, testOptions } from './helpers';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // With force, a directory that is already gone does not throw.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});
function freshDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvolo-test-'));
  dirs.push(dir);
  return dir;
}

/**
 * The SQL has to name its number n, since that is the column read from the first row.
 */
const count = (dataDir: string, sql: string): number => {
  const db = new Database(path.join(dataDir, 'parvolo.sqlite'), { readonly: true });
  try {
    return (db.prepare(sql).get() as { n: number }).n;
  } finally {
    db.close();
  }
};

describe('seeding', () => {
  test('a first start stopped during the seed leaves no half-seeded database: the next start seeds it', async () => {
    const dataDir = freshDir();
    const file = path.join(dataDir, 'parvolo.sqlite');
    // Each entry in the directory is taken as one migration and compared with the number of rows
    // in schema_migrations.
    const migrations = fs.readdirSync(path.join(__dirname, '..', 'migrations')).length;
    // Migrations done: the seed runs from then on, and a large catalogue takes seconds to seed.
    const seeding = () => {
      // The -wal file appears once the database is written in WAL mode; before that there is
      // nothing worth opening.
      if (!fs.existsSync(`${file}-wal`)) return false;
      const db = new Database(file, { readonly: true });
      try {
        return (
          (db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get() as { n: number }).n === migrations
        );
      } catch {
        // The table may not exist yet, and then prepare throws. That counts as not seeding, and
        // the next poll asks again.
        return false;
      } finally {
        db.close();
      }
    };
    let stopped = false;
    // A child process instead of startServer: SIGKILL has to end the service with no chance to
    // tidy up, and in this process it would end the test as well.
    const listening = await spawnService(testOptions(dataDir, { products: 200_000 }), (child) => {
      const poll = setInterval(() => {
        if (!seeding()) return;
        stopped = true;
        clearInterval(poll);
        child.kill('SIGKILL');
      }, 5);
      // Also stops the polling when the child ends by itself; a running interval would keep the
      // test process alive.
      child.once('exit', () => clearInterval(poll));
    }).catch(() => null);
    // The catch above turns a failed start into null. The stopped flag then tells the intended
    // kill from a start that failed for another reason.
    assert.equal(listening, null, 'the process was stopped before it listened');
    assert.ok(stopped, 'stopped during the seed');
    assert.equal(count(dataDir, 'SELECT COUNT(*) AS n FROM products'), 0, 'nothing of the seed was kept');

    const server = await startServer(testOptions(dataDir));
    try {
      assert.equal(server.seeded, true);
      const client = clientOf(server.url);
      assert.equal((await client.signIn(BUYER)).json.auth, 1);
      const list = await client.post('/get-products.php', { category: 1, page: 1 });
      assert.ok(list.json.count_all > 0);
    } finally {
      await server.close();
    }
    assert.ok(count(dataDir, 'SELECT COUNT(*) AS n FROM products') > 2000);
  });

  test('a seeded database is kept as it is on the next start, also one seeded before the mark existed', async () => {
    const dataDir = freshDir();
    const first = await startServer(testOptions(dataDir));
    await clientOf(first.url).post('/register.php', {
      type: 6,
      email: 'kept@example.com',
      password: 'secret1',
      name: 'К',
      last_name: 'Т',
    });
    await first.close();

    // As an earlier version left it: no mark, the mark's migration not yet applied.
    const db = new Database(path.join(dataDir, 'parvolo.sqlite'));
    // Both have to go: with the row left in place, the migration would count as applied and the
    // table would stay missing.
    db.exec("DROP TABLE service_state; DELETE FROM schema_migrations WHERE name = '002_seed_mark.sql'");
    db.close();

    // The first round meets the database without its mark, the second meets it as the first round
    // left it. Neither may seed again.
    for (let i = 0; i < 2; i++) {
      const again = await startServer(testOptions(dataDir));
      try {
        assert.equal(again.seeded, false);
        assert.equal((await clientOf(again.url).signIn('kept@example.com', 'secret1')).json.auth, 1);
      } finally {
        await again.close();
      }
    }
  });

  test('--products gives a larger catalogue in the same sections; the standard one is left alone', async () => {
    const dataDir = freshDir();
    const server = await startServer(testOptions(dataDir, { products: 6000 }));
    try {
      assert.equal(count(dataDir, 'SELECT COUNT(*) AS n FROM products'), 6000);
      const client = clientOf(server.url);
      // Sorted by size, the first row is the count of the largest section: more than 5000 of the
      // 6000 products must lie in one.
      const biggest = count(
        dataDir,
        'SELECT COUNT(*) AS n FROM products GROUP BY section_id ORDER BY n DESC LIMIT 1',
      );
      assert.ok(biggest > 5000, 'the long section stays the long one');
      assert.equal((await client.signIn(BUYER, DEMO_PASSWORD)).json.auth, 1);
      assert.ok(Object.keys((await client.post('/get-user-chats.php')).json.messages).length >= 3);
    } finally {
      await server.close();
    }
  });
});
