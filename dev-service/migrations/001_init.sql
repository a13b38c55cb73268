-- Accounts: group_id 5 = seller, 6 = buyer.
CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  email         TEXT    NOT NULL UNIQUE,
  password_hash TEXT    NOT NULL,
  group_id      INTEGER NOT NULL CHECK (group_id IN (5, 6)),
  name          TEXT    NOT NULL DEFAULT '',
  last_name     TEXT    NOT NULL DEFAULT '',
  phone         TEXT    NOT NULL DEFAULT '',
  company       TEXT    NOT NULL DEFAULT '',
  shop_name     TEXT    NOT NULL DEFAULT '',
  address       TEXT    NOT NULL DEFAULT '',
  city          TEXT    NOT NULL DEFAULT '',
  region        TEXT    NOT NULL DEFAULT '',
  dop_address   TEXT    NOT NULL DEFAULT '',
  picture       TEXT    NOT NULL DEFAULT '',
  tariff_code   TEXT    NOT NULL DEFAULT 'serebro',
  deals         INTEGER NOT NULL DEFAULT 0,
  os_id         TEXT    NOT NULL DEFAULT '',
  created_at    INTEGER NOT NULL,
  last_seen_at  INTEGER
);

CREATE TABLE seller_addresses (
  id       INTEGER PRIMARY KEY,
  user_id  INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name     TEXT    NOT NULL,
  addr     TEXT    NOT NULL,
  position INTEGER NOT NULL
);

-- Only a hash of the session token is kept.
CREATE TABLE sessions (
  token_hash   TEXT    PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE password_resets (
  token_hash TEXT    PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER
);

CREATE TABLE mail_outbox (
  id         INTEGER PRIMARY KEY,
  recipient  TEXT    NOT NULL,
  subject    TEXT    NOT NULL,
  body       TEXT    NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE sections (
  id            INTEGER PRIMARY KEY,
  parent_id     INTEGER REFERENCES sections (id),
  level         INTEGER NOT NULL,
  name          TEXT    NOT NULL,
  position      INTEGER NOT NULL,
  image_catalog TEXT    NOT NULL DEFAULT '',
  image_menu    TEXT    NOT NULL DEFAULT ''
);

CREATE TABLE products (
  id          INTEGER PRIMARY KEY,
  section_id  INTEGER REFERENCES sections (id),
  seller_id   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name        TEXT    NOT NULL,
  name_folded TEXT    NOT NULL,
  price       REAL    NOT NULL DEFAULT 0,
  quantity    INTEGER NOT NULL DEFAULT 0,
  small_text  TEXT    NOT NULL DEFAULT '',
  main_text   TEXT    NOT NULL DEFAULT '',
  sku         TEXT    NOT NULL DEFAULT '',
  weight      TEXT    NOT NULL DEFAULT '',
  -- characteristic values by code, as JSON
  props       TEXT    NOT NULL DEFAULT '{}',
  sizes       TEXT    NOT NULL DEFAULT '[]',
  colors      TEXT    NOT NULL DEFAULT '[]',
  popularity  INTEGER NOT NULL DEFAULT 0,
  rating      REAL    NOT NULL DEFAULT 0,
  created_at  INTEGER
);
CREATE INDEX products_section ON products (section_id);
CREATE INDEX products_seller ON products (seller_id);

-- owned = 1: the file was uploaded for this product and is removed with it.
CREATE TABLE product_images (
  id         INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  path       TEXT    NOT NULL,
  owned      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX product_images_product ON product_images (product_id);

CREATE TABLE votes (
  id         INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  user_id    INTEGER REFERENCES users (id) ON DELETE SET NULL,
  rating     INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  created_at INTEGER NOT NULL
);
CREATE INDEX votes_product ON votes (product_id);

-- kind: 'text' (matches a characteristic value), 'color', 'price'.
CREATE TABLE filter_params (
  id          INTEGER PRIMARY KEY,
  section_id  INTEGER NOT NULL REFERENCES sections (id),
  name        TEXT    NOT NULL,
  kind        TEXT    NOT NULL CHECK (kind IN ('text', 'color', 'price')),
  prop_code   TEXT,
  values_json TEXT    NOT NULL DEFAULT '[]'
);

CREATE TABLE tariffs (
  code        TEXT    PRIMARY KEY,
  tarif_color TEXT    NOT NULL,
  name        TEXT    NOT NULL,
  count_prods INTEGER,
  price       REAL,
  position    INTEGER NOT NULL
);

CREATE TABLE slides (
  id       INTEGER PRIMARY KEY,
  path     TEXT    NOT NULL,
  position INTEGER NOT NULL
);

-- user_a < user_b; one conversation per pair.
CREATE TABLE chats (
  id         INTEGER PRIMARY KEY,
  user_a     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  user_b     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (user_a, user_b),
  CHECK (user_a < user_b)
);

-- Per member: messages up to cleared_upto are hidden (conversation deleted by that member).
CREATE TABLE chat_members (
  chat_id     INTEGER NOT NULL REFERENCES chats (id) ON DELETE CASCADE,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  cleared_upto INTEGER NOT NULL DEFAULT 0,
  read_upto   INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (chat_id, user_id)
);

CREATE TABLE chat_messages (
  id           INTEGER PRIMARY KEY,
  chat_id      INTEGER NOT NULL REFERENCES chats (id) ON DELETE CASCADE,
  author_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  body         TEXT    NOT NULL DEFAULT '',
  image_path   TEXT,
  audio_path   TEXT,
  -- snapshot of the product at the time of the request, as JSON
  product_json TEXT,
  created_at   INTEGER NOT NULL
);
CREATE INDEX chat_messages_chat ON chat_messages (chat_id, id);
