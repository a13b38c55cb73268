-- Substring search of names: the trigrams of each folded name (lower case, "ё" as "е"), kept in step with
-- products by triggers. The names are folded already, so the index compares them as they are stored.
CREATE VIRTUAL TABLE products_name_search USING fts5(
  name_folded,
  content = 'products',
  content_rowid = 'id',
  tokenize = 'trigram case_sensitive 1'
);
INSERT INTO products_name_search (products_name_search) VALUES ('rebuild');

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

-- The whole catalogue newest first (the order of search results) with the folded name: short queries and
-- queries that most names hold are read from it alone.
CREATE INDEX products_new_name ON products (created_at, id, name_folded);
