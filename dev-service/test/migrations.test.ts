/*
 * Builds an SQLite file migrated up to 006, fills it with goods and rows that refer to them, then
 * runs the remaining migration on the same connection. Snapshots taken before and after it must be
 * equal. Only then are goods deleted and added, because those steps change what the snapshots
 * compare.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import Database from 'better-sqlite3';

import { migrate } from '../src/db';

/**
 * Each folder is listed here before its database is opened, so it is removed even when the setup
 * fails halfway.
 */
const dirs: string[] = [];
after(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

/** A database as the service before product ids were kept: migrated up to 006, with goods that others point at. */
function databaseBeforeProductIds() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvolo-migrations-'));
  dirs.push(dir);
  const db = new Database(path.join(dir, 'parvolo.sqlite'));
  db.pragma('foreign_keys = ON');
  // Stopping at 006 leaves 007 for the test itself to apply, after the rows are in place.
  migrate(db, { upTo: '006_name_search.sql' });
  // Foreign keys are on, so users and sections go in before the goods. Product 3 has the highest
  // id and is the one with an image, a vote and a purchase, so it can show both survival and
  // cascading.
  db.exec(`
    INSERT INTO users (id, email, password_hash, group_id, created_at) VALUES (1, 's@example.com', 'x', 5, 0),
      (2, 'b@example.com', 'x', 6, 0);
    INSERT INTO sections (id, parent_id, level, name, position) VALUES (10, NULL, 1, 'Обувь', 1),
      (11, 10, 2, 'Кеды', 1);
    INSERT INTO products (id, section_id, seller_id, name, name_folded, price, colors, created_at)
      VALUES (1, 11, 1, 'Кеды', 'кеды', 100, '["Красный"]', 1), (2, 11, 1, 'Ботинки', 'ботинки', 200, '[]', 2),
      (3, 11, 1, 'Туфли', 'туфли', 300, '[]', 3);
    INSERT INTO product_images (product_id, path) VALUES (3, '/media/seed/3.png');
    INSERT INTO votes (product_id, user_id, rating, created_at) VALUES (3, 2, 5, 0);
    INSERT INTO purchases (product_id, buyer_id, day) VALUES (3, 2, '01.01.2026');
  `);
  return db;
}

const rows = (db: Database.Database, sql: string) => db.prepare(sql).all();

describe('007: product ids are never reused', () => {
  test('the goods, what points at them and their top sections stay; a deleted newest id is not given again', () => {
    const db = databaseBeforeProductIds();
    const products = 'SELECT id, name, top_section_id, colors FROM products ORDER BY id';
    const linked =
      'SELECT (SELECT COUNT(*) FROM product_images WHERE product_id = 3) AS images, ' +
      '(SELECT COUNT(*) FROM votes WHERE product_id = 3) AS votes, ' +
      '(SELECT COUNT(*) FROM purchases WHERE product_id = 3) AS purchases';
    // The double quotes make the text one phrase for MATCH. 'уфл' lies inside 'туфли', so a hit
    // needs matching within words.
    const found = (text: string) =>
      db
        .prepare('SELECT rowid AS id FROM products_name_search WHERE name_folded MATCH ? ORDER BY rowid')
        .all(`"${text}"`)
        .map((row) => (row as { id: number }).id);
    // This lists the table with its indexes and triggers, which a rebuild of the table could lose.
    // Their SQL is not compared.
    const schema = "SELECT type, name FROM sqlite_master WHERE tbl_name = 'products' ORDER BY type, name";
    const before = [rows(db, products), rows(db, linked), rows(db, schema)];

    assert.deepEqual(migrate(db), ['007_product_ids_never_reused.sql']);
    assert.deepEqual([rows(db, products), rows(db, linked), rows(db, schema)], before);
    assert.deepEqual(found('уфл'), [3], 'the name search still finds the goods');
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1, 'foreign keys are on again');
    assert.deepEqual(rows(db, 'PRAGMA foreign_key_check'), []);

    // A plain INTEGER PRIMARY KEY would take the highest id left plus one, 2 + 1 = 3, and so hand
    // out the deleted id again. The insert below must get 4.
    db.prepare('DELETE FROM products WHERE id = 3').run();
    assert.deepEqual(rows(db, linked)[0], { images: 0, votes: 0, purchases: 0 }, 'a delete still cascades');
    const added = db
      .prepare(
        "INSERT INTO products (section_id, seller_id, name, name_folded, created_at) VALUES (11, 1, 'Новые', 'новые', 4)",
      )
      .run();
    assert.equal(Number(added.lastInsertRowid), 4);
    assert.deepEqual([found('уфл'), found('нов')], [[], [4]], 'the search follows deletes and additions');
    // The insert names section 11 and no top section; 10 is the parent of 11.
    assert.deepEqual(db.prepare('SELECT top_section_id FROM products WHERE id = 4').get(), {
      top_section_id: 10,
    });
    db.close();
  });
});
