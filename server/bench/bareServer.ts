// The floor a chest opening is held against: node's bare HTTP server and one better-sqlite3 write
// transaction doing an opening's row work (the debit and its history line, the chest state, the
// weighted draw of two gifts with their stock, inventory rows and badge), without any framework,
// token or validation. Usage: tsx bench/bareServer.ts PORT DIR
import crypto from 'node:crypto';
import http from 'node:http';
import path from 'node:path';
import Database from 'better-sqlite3';

const port = Number(process.argv[2]);
const db = new Database(path.join(process.argv[3], 'bare.sqlite'));
db.pragma('journal_mode = WAL');
db.pragma('synchronous = NORMAL');
db.exec(`
  CREATE TABLE users (uid TEXT PRIMARY KEY, bonus INTEGER NOT NULL CHECK (bonus >= 0), badge INTEGER NOT NULL DEFAULT 0, city_key TEXT);
  CREATE TABLE history (id INTEGER PRIMARY KEY AUTOINCREMENT, uid TEXT NOT NULL, message TEXT NOT NULL, time INTEGER NOT NULL, count INTEGER NOT NULL, style TEXT NOT NULL);
  CREATE INDEX history_uid ON history(uid, id);
  CREATE TABLE user_chests (uid TEXT NOT NULL, chest_key TEXT NOT NULL, last_open INTEGER, status TEXT, PRIMARY KEY (uid, chest_key));
  CREATE TABLE companies (key TEXT PRIMARY KEY, city_key TEXT NOT NULL, data TEXT NOT NULL);
  CREATE TABLE gifts (key TEXT PRIMARY KEY, company_key TEXT NOT NULL, count INTEGER NOT NULL CHECK (count >= 0), chance REAL NOT NULL, enabled INTEGER, valid_days INTEGER NOT NULL, data TEXT NOT NULL);
  CREATE INDEX gifts_company ON gifts(company_key);
  CREATE TABLE inventory (seq INTEGER PRIMARY KEY AUTOINCREMENT, key TEXT NOT NULL UNIQUE, uid TEXT NOT NULL, company_key TEXT NOT NULL, gift_key TEXT NOT NULL, time INTEGER NOT NULL, time_stop INTEGER NOT NULL, status TEXT, data TEXT NOT NULL);
  CREATE INDEX inventory_uid ON inventory(uid, seq);
`);
const addCompany = db.prepare('INSERT INTO companies (key, city_key, data) VALUES (?, ?, ?)');
const addGift = db.prepare(
  'INSERT INTO gifts (key, company_key, count, chance, enabled, valid_days, data) VALUES (?, ?, 100000000, ?, 1, 30, ?)',
);
const addUser = db.prepare("INSERT INTO users (uid, bonus, city_key) VALUES (?, 1000000000, 'kazan')");
db.transaction(() => {
  for (let c = 0; c < 13; c++) {
    addCompany.run(`c${c}`, 'kazan', JSON.stringify({ name: `Компания ${c}` }));
    for (let g = 0; g < 3; g++)
      addGift.run(
        `g${c}-${g}`,
        `c${c}`,
        1 + g,
        JSON.stringify({ name: `Подарок ${g}`, bonusType: 'discount', image: '/media/gifts/x.png' }),
      );
  }
  for (let u = 0; u < 1000; u++) addUser.run(`u${u}`);
})();

const q = {
  balance: db.prepare('SELECT bonus FROM users WHERE uid = ?').pluck(),
  debit: db.prepare('UPDATE users SET bonus = bonus + ? WHERE uid = ?'),
  history: db.prepare('INSERT INTO history (uid, message, time, count, style) VALUES (?, ?, ?, ?, ?)'),
  chest: db.prepare('INSERT OR IGNORE INTO user_chests (uid, chest_key) VALUES (?, ?)'),
  lastOpen: db.prepare('UPDATE user_chests SET last_open = ? WHERE uid = ? AND chest_key = ?'),
  companies: db.prepare('SELECT key FROM companies WHERE city_key = ?').pluck(),
  drawable: db.prepare(
    'SELECT key, chance FROM gifts WHERE company_key IN (SELECT value FROM json_each(?)) AND count > 0 AND chance > 0',
  ),
  gift: db.prepare('SELECT * FROM gifts WHERE key = ?'),
  take: db.prepare('UPDATE gifts SET count = count - 1 WHERE key = ? AND count > 0'),
  company: db.prepare('SELECT data FROM companies WHERE key = ?').pluck(),
  insert: db.prepare(
    'INSERT INTO inventory (key, uid, company_key, gift_key, time, time_stop, data) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ),
  setKey: db.prepare('UPDATE inventory SET key = ? WHERE seq = ?'),
  item: db.prepare('SELECT * FROM inventory WHERE seq = ?'),
  badge: db.prepare('UPDATE users SET badge = badge + 1 WHERE uid = ?'),
};

type Gift = { key: string; company_key: string; valid_days: number; data: string };

const open = db.transaction((uid: string, now: number) => {
  const bonus = q.balance.get(uid) as number;
  if (bonus < 1000) throw new Error('points');
  q.debit.run(-1000, uid);
  q.history.run(uid, 'Открытие бонусного сундука', -now, -1000, 'minus');
  q.chest.run(uid, 'bonusChest');
  q.lastOpen.run(now, uid, 'bonusChest');
  const gifts = q.drawable.all(JSON.stringify(q.companies.all('kazan'))) as { key: string; chance: number }[];
  const won = [];
  for (let i = 0; i < 2; i++) {
    const total = gifts.reduce((s, g) => s + g.chance, 0);
    let x = (crypto.randomInt(0, 1_000_000_000) / 1_000_000_000) * total;
    const pick = gifts.find((g) => (x -= g.chance) < 0) ?? gifts[gifts.length - 1];
    const gift = q.gift.get(pick.key) as Gift;
    q.take.run(gift.key);
    const company = JSON.parse(q.company.get(gift.company_key) as string) as { name: string };
    const data = {
      ...(JSON.parse(gift.data) as object),
      companyKey: gift.company_key,
      companyName: company.name,
    };
    const seq = Number(
      q.insert.run(
        `p-${crypto.randomUUID()}`,
        uid,
        gift.company_key,
        gift.key,
        now,
        now + gift.valid_days * 86_400_000,
        JSON.stringify(data),
      ).lastInsertRowid,
    );
    q.setKey.run(String(2 * (500_000 + seq)), seq);
    const row = q.item.get(seq) as { key: string; time: number; time_stop: number; data: string };
    won.push({ ...(JSON.parse(row.data) as object), key: row.key, time: row.time, timeStop: row.time_stop });
    q.badge.run(uid);
  }
  return won;
});

http
  .createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = JSON.parse(Buffer.concat(chunks).toString() || '{}') as { uid?: string };
      const won = open.immediate(body.uid ?? 'u0', Date.now());
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ hasError: false, error: { message: '' }, data: won }));
    });
  })
  .listen(port, '127.0.0.1', () => console.log('ready'));
