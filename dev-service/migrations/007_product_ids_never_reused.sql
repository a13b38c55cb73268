-- A deleted product's id is never given again: a chat's product link, recorded at purchase, must not come to
-- name another product. SQLite gives a plain INTEGER PRIMARY KEY the largest id + 1, so a deleted newest
-- product's id came back; AUTOINCREMENT never goes below the highest id ever used. The table is rebuilt with
-- its rows, ids, indexes and triggers as they were (the runner turns foreign keys off for this, so the
-- photos, votes and purchases that point at the goods stay). The name search index keeps its rows: the ids do
-- not change, and dropping the old table fires none of its triggers.
CREATE TABLE products_rebuilt (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  section_id     INTEGER REFERENCES sections (id),
  seller_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name           TEXT    NOT NULL,
  name_folded    TEXT    NOT NULL,
  price          REAL    NOT NULL DEFAULT 0,
  quantity       INTEGER NOT NULL DEFAULT 0,
  small_text     TEXT    NOT NULL DEFAULT '',
  main_text      TEXT    NOT NULL DEFAULT '',
  sku            TEXT    NOT NULL DEFAULT '',
  weight         TEXT    NOT NULL DEFAULT '',
  -- characteristic values by code, as JSON
  props          TEXT    NOT NULL DEFAULT '{}',
  sizes          TEXT    NOT NULL DEFAULT '[]',
  colors         TEXT    NOT NULL DEFAULT '[]',
  popularity     INTEGER NOT NULL DEFAULT 0,
  rating         REAL    NOT NULL DEFAULT 0,
  created_at     INTEGER,
  top_section_id INTEGER
);
INSERT INTO products_rebuilt (id, section_id, seller_id, name, name_folded, price, quantity, small_text, main_text,
  sku, weight, props, sizes, colors, popularity, rating, created_at, top_section_id)
SELECT id, section_id, seller_id, name, name_folded, price, quantity, small_text, main_text,
  sku, weight, props, sizes, colors, popularity, rating, created_at, top_section_id
FROM products;
DROP TABLE products;
ALTER TABLE products_rebuilt RENAME TO products;

CREATE TRIGGER products_top_section_on_insert AFTER INSERT ON products
BEGIN
  UPDATE products SET top_section_id = (SELECT COALESCE(parent_id, id) FROM sections WHERE id = NEW.section_id)
  WHERE id = NEW.id;
END;

CREATE TRIGGER products_top_section_on_move AFTER UPDATE OF section_id ON products
BEGIN
  UPDATE products SET top_section_id = (SELECT COALESCE(parent_id, id) FROM sections WHERE id = NEW.section_id)
  WHERE id = NEW.id;
END;

CREATE TRIGGER products_name_search_on_insert AFTER INSERT ON products
BEGIN
  INSERT INTO products_name_search (rowid, name_folded) VALUES (NEW.id, NEW.name_folded);
END;

CREATE TRIGGER products_name_search_on_delete AFTER DELETE ON products
BEGIN
  INSERT INTO products_name_search (products_name_search, rowid, name_folded) VALUES ('delete', OLD.id, OLD.name_folded);
END;

CREATE TRIGGER products_name_search_on_rename AFTER UPDATE OF name_folded ON products
BEGIN
  INSERT INTO products_name_search (products_name_search, rowid, name_folded) VALUES ('delete', OLD.id, OLD.name_folded);
  INSERT INTO products_name_search (rowid, name_folded) VALUES (NEW.id, NEW.name_folded);
END;

CREATE INDEX products_section_new ON products (section_id, created_at, id);
CREATE INDEX products_section_price ON products (section_id, price, id);
CREATE INDEX products_section_price_desc ON products (section_id, price DESC, id);
CREATE INDEX products_section_popular ON products (section_id, popularity, id);
CREATE INDEX products_section_popular_desc ON products (section_id, popularity DESC, id);
CREATE INDEX products_section_name ON products (section_id, name_folded, id);
CREATE INDEX products_section_name_desc ON products (section_id, name_folded DESC, id);

CREATE INDEX products_top_new ON products (top_section_id, created_at, id);
CREATE INDEX products_top_price ON products (top_section_id, price, id);
CREATE INDEX products_top_price_desc ON products (top_section_id, price DESC, id);
CREATE INDEX products_top_popular ON products (top_section_id, popularity, id);
CREATE INDEX products_top_popular_desc ON products (top_section_id, popularity DESC, id);
CREATE INDEX products_top_name ON products (top_section_id, name_folded, id);
CREATE INDEX products_top_name_desc ON products (top_section_id, name_folded DESC, id);

CREATE INDEX products_seller_new ON products (seller_id, created_at, id);
CREATE INDEX products_popular_desc ON products (popularity DESC, id);
CREATE INDEX products_new_name ON products (created_at, id, name_folded);
ANALYZE products;
