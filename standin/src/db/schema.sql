-- Tables of the stand-in. Parents come before children: a reset drops them in reverse order.
-- Times are milliseconds since the epoch on the stand-in clock unless a column says otherwise.

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  country_code TEXT NOT NULL DEFAULT '86',
  login_name TEXT NOT NULL UNIQUE,
  password_hash TEXT,                      -- NULL: never activated
  is_promoter TEXT NOT NULL DEFAULT '0',
  user_name TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '0',
  birthday TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  province_name TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  district_name TEXT NOT NULL DEFAULT '',
  detail_address TEXT NOT NULL DEFAULT '',
  education TEXT NOT NULL DEFAULT '',
  occupation TEXT NOT NULL DEFAULT '',
  bind_wx TEXT NOT NULL DEFAULT '0',
  wx_open_id TEXT UNIQUE,
  real_name TEXT NOT NULL DEFAULT '',
  id_card_number TEXT NOT NULL DEFAULT '',
  id_card_front TEXT NOT NULL DEFAULT '',
  id_card_backface TEXT NOT NULL DEFAULT '',
  id_card_hold TEXT NOT NULL DEFAULT '',
  id_card_verified INTEGER NOT NULL DEFAULT 0,
  deletion_requested_at INTEGER,
  created_at INTEGER NOT NULL,
  UNIQUE (country_code, mobile)
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,             -- SHA-256 of the token; the token itself is never stored
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

CREATE TABLE IF NOT EXISTS login_failures (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_user ON login_failures(user_id, at);

CREATE TABLE IF NOT EXISTS cancel_allowances (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS mp_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sms_codes (
  country_code TEXT NOT NULL,
  mobile TEXT NOT NULL,
  type TEXT NOT NULL,
  code_hash TEXT NOT NULL,                 -- keyed digest of the code
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (country_code, mobile, type)
);

CREATE TABLE IF NOT EXISTS sms_sends (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL,
  mobile TEXT NOT NULL,
  type TEXT NOT NULL,
  day TEXT NOT NULL,                       -- YYYYMMDD in STANDIN_TZ
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_sends_number ON sms_sends(country_code, mobile, day);

CREATE TABLE IF NOT EXISTS sms_tickets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,                      -- the SMS type whose "pass" made it
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS store_levels (
  level INTEGER PRIMARY KEY,
  threshold INTEGER NOT NULL,
  level_check TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  parent_store_id INTEGER REFERENCES stores(id),
  name_base TEXT NOT NULL,                 -- the name without the suffix "读趣坊"
  logo TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  level INTEGER NOT NULL DEFAULT 1,
  level_num INTEGER NOT NULL DEFAULT 0,
  points INTEGER NOT NULL DEFAULT 0,
  has_dealer INTEGER NOT NULL DEFAULT 0,
  valid_from TEXT NOT NULL,
  valid_to TEXT NOT NULL,
  wx_qrcode TEXT NOT NULL DEFAULT '',
  wx_account TEXT NOT NULL DEFAULT '',
  pop_type TEXT,                           -- the pending store notice, NULL for none
  has_deposit TEXT NOT NULL DEFAULT '0'
);

CREATE TABLE IF NOT EXISTS articles (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  html TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  family TEXT NOT NULL CHECK (family IN ('lumora', 'corvina')),
  position_id INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  img_path TEXT NOT NULL,
  link TEXT NOT NULL,
  name TEXT NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS banners_position ON banners(family, position_id, sort);

CREATE TABLE IF NOT EXISTS objects (
  key TEXT PRIMARY KEY,
  owner_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS upload_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  prefix TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS switches (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL                      -- JSON
);

CREATE TABLE IF NOT EXISTS deposit_bills (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  bill_no TEXT NOT NULL UNIQUE,
  money TEXT NOT NULL,                     -- two decimals, as the app shows it
  paid_at INTEGER                          -- NULL while unpaid
);

CREATE TABLE IF NOT EXISTS prepays (
  prepay_id TEXT PRIMARY KEY,              -- random, handed out inside the pay page URL
  bill_id INTEGER NOT NULL REFERENCES deposit_bills(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);

-- The catalogue. A goods' display fields (pictures, videos, description, attributes, posters, its
-- group buy) live in `data` as JSON; the columns are the ones lists filter, sort and search on.
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  author TEXT NOT NULL DEFAULT '',
  tags TEXT NOT NULL DEFAULT '[]',         -- JSON array of texts
  sort INTEGER NOT NULL,
  data TEXT NOT NULL                       -- JSON: GoodsData
);

CREATE TABLE IF NOT EXISTS category_goods (
  category_id INTEGER NOT NULL REFERENCES categories(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (category_id, goods_id)
);

CREATE TABLE IF NOT EXISTS goods_rewards (
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  store_level INTEGER NOT NULL,
  reward TEXT NOT NULL,
  plus_reward TEXT NOT NULL,
  is_lock TEXT NOT NULL,
  PRIMARY KEY (goods_id, store_level)
);

CREATE TABLE IF NOT EXISTS hot_keywords (
  sort INTEGER PRIMARY KEY,
  keyword TEXT NOT NULL
);

-- Materials. Pictures, videos and linked goods live in `data` as JSON.
CREATE TABLE IF NOT EXISTS materials (
  id INTEGER PRIMARY KEY,
  author_id INTEGER NOT NULL REFERENCES users(id),
  is_official TEXT NOT NULL DEFAULT '0',
  type INTEGER NOT NULL,                   -- 1 pictures, 2 video
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  visible_type TEXT NOT NULL DEFAULT '1',
  is_pass TEXT NOT NULL DEFAULT '1',
  unpass_reason TEXT NOT NULL DEFAULT '',
  is_highlight TEXT NOT NULL DEFAULT '0',
  class_type INTEGER,                      -- 1 goods, 3 reading activity, NULL none
  goods_id INTEGER REFERENCES goods(id),
  activity_id INTEGER,
  data TEXT NOT NULL,                      -- JSON: MaterialData
  created_at INTEGER NOT NULL DEFAULT 0    -- 0 only in a database made before materials had times
);
CREATE INDEX IF NOT EXISTS materials_goods ON materials(class_type, goods_id);
CREATE INDEX IF NOT EXISTS materials_author ON materials(author_id);

-- Likes, collections and comments of materials. They name a material id without a foreign key:
-- the generated materials of the "bigMaterials" switch live outside the table. Deleting a
-- material deletes its rows here in the same transaction.
CREATE TABLE IF NOT EXISTS material_likes (
  material_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (material_id, user_id)
);

CREATE TABLE IF NOT EXISTS collections (
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL,                   -- 2 material
  collection_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, type, collection_id)
);

CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  material_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  unique_code TEXT NOT NULL,
  base_likes INTEGER NOT NULL DEFAULT 0,   -- likes of people outside the demo data
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_material ON comments(material_id, created_at);

CREATE TABLE IF NOT EXISTS comment_likes (
  comment_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (comment_id, user_id)
);

-- Reading activities and their share posters.
CREATE TABLE IF NOT EXISTS reading_activities (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  html TEXT NOT NULL,
  activity_desc TEXT NOT NULL,
  path TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS activity_posters (
  activity_id INTEGER NOT NULL REFERENCES reading_activities(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  image TEXT NOT NULL,
  share_desc TEXT NOT NULL,
  PRIMARY KEY (activity_id, sort)
);

-- Recruiting links, one per request, bound to the store that asked.
CREATE TABLE IF NOT EXISTS recruit_links (
  code TEXT PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  is_deposit INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS recruit_links_store ON recruit_links(store_id, created_at);

-- Booklists of a store: its groups in order, each group's goods in order. Goods are named without
-- a foreign key: the generated goods of the big-list switches live outside the goods table.
-- AUTOINCREMENT: an id is never handed out again after its booklist was deleted.
CREATE TABLE IF NOT EXISTS booklists (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL,
  share_title TEXT NOT NULL,
  share_image TEXT NOT NULL,
  share_content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS booklists_store ON booklists(store_id, created_at);

CREATE TABLE IF NOT EXISTS booklist_groups (
  booklist_id INTEGER NOT NULL REFERENCES booklists(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  title TEXT NOT NULL,
  PRIMARY KEY (booklist_id, sort)
);

CREATE TABLE IF NOT EXISTS booklist_goods (
  booklist_id INTEGER NOT NULL,
  group_sort INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  PRIMARY KEY (booklist_id, group_sort, sort),
  FOREIGN KEY (booklist_id, group_sort) REFERENCES booklist_groups(booklist_id, sort) ON DELETE CASCADE
);

-- The mine centre: messages, the growth log of a store, the college videos and what a store has
-- learned of them, and feedback.
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,                      -- "1".."15"
  is_read TEXT NOT NULL DEFAULT '0',
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',
  type_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_user ON messages(user_id, is_read, created_at);

CREATE TABLE IF NOT EXISTS level_logs (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)), -- 1 income, 2 deduction
  title TEXT NOT NULL,
  value INTEGER NOT NULL CHECK (value >= 0),    -- the reply carries the sign
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS level_logs_store ON level_logs(store_id, created_at);

CREATE TABLE IF NOT EXISTS learning_videos (
  video_sn TEXT PRIMARY KEY,
  sort INTEGER NOT NULL,
  title TEXT NOT NULL,
  cover TEXT NOT NULL,
  url TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS video_progress (
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  video_sn TEXT NOT NULL REFERENCES learning_videos(video_sn) ON DELETE CASCADE,
  finished_at INTEGER NOT NULL,
  PRIMARY KEY (store_id, video_sn)
);

CREATE TABLE IF NOT EXISTS feedbacks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mobile_phone TEXT NOT NULL,
  content TEXT NOT NULL,
  images TEXT NOT NULL,                    -- JSON array of stored paths
  created_at INTEGER NOT NULL
);

-- Store orders and bookstore orders. Consignee, goods, invoice and parcels live in `data` as JSON;
-- the columns are the ones lists filter and check ownership on.
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  member_user_id INTEGER NOT NULL,
  group_activity_id INTEGER,
  status INTEGER NOT NULL,                 -- 1..6
  data TEXT NOT NULL                       -- JSON: OrderData
);
CREATE INDEX IF NOT EXISTS orders_store ON orders (store_id, status);

CREATE TABLE IF NOT EXISTS bk_orders (
  id INTEGER PRIMARY KEY,
  promoter_store_id INTEGER NOT NULL,
  customer_user_id INTEGER NOT NULL,
  status INTEGER NOT NULL,                 -- 1..5
  data TEXT NOT NULL                       -- JSON: OrderData
);

-- Group-buy activities and which store has which on its shelf.
CREATE TABLE IF NOT EXISTS group_activities (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  data TEXT NOT NULL                       -- JSON: GroupData
);

CREATE TABLE IF NOT EXISTS store_shelf (
  store_id INTEGER NOT NULL,
  activity_id INTEGER NOT NULL REFERENCES group_activities(id),
  PRIMARY KEY (store_id, activity_id)
);

-- Members bound to a store, and the children of users (the sister platform's babies).
CREATE TABLE IF NOT EXISTS members (
  store_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  bound_at INTEGER NOT NULL,
  data TEXT NOT NULL,                      -- JSON: MemberData
  PRIMARY KEY (store_id, user_id)
);

CREATE TABLE IF NOT EXISTS babies (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  data TEXT NOT NULL
);

-- The store's money. Amounts are whole cents; replies write them with two decimals.
CREATE TABLE IF NOT EXISTS balances (
  store_id INTEGER PRIMARY KEY REFERENCES stores(id) ON DELETE CASCADE,
  arrived_cents INTEGER NOT NULL,          -- withdrawable now
  arriving_cents INTEGER NOT NULL,         -- waiting for settlement (and withdrawals under review)
  deposit_cents INTEGER NOT NULL           -- the deposit balance
);

CREATE TABLE IF NOT EXISTS money_records (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  kind INTEGER NOT NULL,                   -- 1 income, 2 expense
  title TEXT NOT NULL,
  cents INTEGER NOT NULL,                  -- signed: income above 0, expense below
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS money_records_store ON money_records (store_id, created_at);

CREATE TABLE IF NOT EXISTS withdraw_accounts (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  account TEXT NOT NULL,                   -- the Alipay account
  account_name TEXT NOT NULL               -- its holder's name
);

CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cents INTEGER NOT NULL,
  account TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS deposit_logs (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  cents INTEGER NOT NULL,                  -- signed movement
  money_type_name TEXT NOT NULL,
  money_desc TEXT NOT NULL,
  balance_cents INTEGER NOT NULL,          -- the deposit balance after it
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS deposit_movements (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  cents INTEGER NOT NULL,
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS punishments (
  id INTEGER PRIMARY KEY,                  -- punish_id
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  status INTEGER NOT NULL,                 -- 1 in force, 2 ended
  type INTEGER NOT NULL,                   -- 1 freeze, 2 closure, 3 other
  punish_desc TEXT NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  cents INTEGER NOT NULL                   -- deposit deducted (0 for a closure)
);
