-- The top-level section of each product, kept by triggers: a top-level section's list is one index range.
ALTER TABLE products ADD COLUMN top_section_id INTEGER;
UPDATE products
SET top_section_id = (SELECT COALESCE(s.parent_id, s.id) FROM sections s WHERE s.id = products.section_id);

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

-- One index per list order and scope: the scope, the sort key in the order's direction, then id ascending
-- (every order breaks ties by id ascending; the default order, newest first, reads its index backwards).
DROP INDEX products_section;
DROP INDEX products_seller;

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

-- A seller's goods (own goods, supplier page), newest first; home's popular goods.
CREATE INDEX products_seller_new ON products (seller_id, created_at, id);
CREATE INDEX products_popular_desc ON products (popularity DESC, id);
