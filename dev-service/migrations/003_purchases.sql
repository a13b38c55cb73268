-- A purchase request counts for popularity and deals once per buyer, product and day.
CREATE TABLE purchases (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  buyer_id   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day        TEXT    NOT NULL,
  PRIMARY KEY (product_id, buyer_id, day)
) WITHOUT ROWID;
