import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { parseBody, publicBase, requireCaller, requireSelf, withMedia, type Ctx } from '../context.ts';
import { tx, type Db } from '../db.ts';
import { ok, refuse } from '../envelope.ts';
import { chestTypes, openChest, setWaitingChest } from '../chests.ts';
import { changePoints } from '../points.ts';
import {
  chestKeys,
  chestStatus,
  companyRow,
  giftRecord,
  inventoryItem,
  inventoryRow,
  memberRole,
  staffRoles,
  type ChestKey,
  type GiftRow,
  type InventoryRow,
  type JsonObject,
} from '../records.ts';

export const redemptionReward = 500;

const randomGiftSchema = z.object({
  chestKey: z.enum(chestKeys),
  cityKey: z.string().max(100).nullish(),
  companyKey: z.string().max(100).nullish(),
});

function companyName(db: Db, key: string): string {
  const row = companyRow(db, key);
  return row ? String((JSON.parse(row.data) as JsonObject).name ?? '') : '';
}

function activeGiftCount(db: Db, companyKey: string): number {
  return (
    db
      .prepare(
        'SELECT COUNT(*) AS n FROM gifts WHERE company_key = ? AND count > 0 AND chance > 0 AND (enabled IS NULL OR enabled = 1)',
      )
      .get(companyKey) as { n: number }
  ).n;
}

/** Marks an item received exactly once, pays the redemption reward and closes its open requests. */
function writeOff(ctx: Ctx, item: InventoryRow, method: string, staffUid: string | null): void {
  const { db, clock } = ctx;
  const now = clock.now();
  tx(db, () => {
    const fresh = inventoryRow(db, item.key);
    if (!fresh) refuse('Бонус не найден');
    if (fresh.status) refuse('Этот бонус уже получен');
    if (fresh.time_stop < now) refuse('Срок действия бонуса истек');
    const status: JsonObject = { status: 'received', method, time: now, companyKey: fresh.company_key };
    if (staffUid) status.staffKey = staffUid;
    const done = db
      .prepare('UPDATE inventory SET status = ? WHERE key = ? AND status IS NULL')
      .run(JSON.stringify(status), fresh.key);
    if (!done.changes) refuse('Этот бонус уже получен');
    db.prepare('UPDATE redemptions SET open = 0 WHERE inventory_key = ? AND open = 1').run(fresh.key);
    const name = String((JSON.parse(fresh.data) as JsonObject).name ?? '');
    changePoints(db, fresh.uid, redemptionReward, `Получение бонуса «${name}»`, now);
  });
  ctx.realtime.changed([`dashboard/inventory/list/${item.key}/getStatus`, `users/${item.uid}`]);
}

function requireStaff(db: Db, req: FastifyRequest, companyKey: string): string {
  const uid = requireCaller(req);
  const role = memberRole(db, companyKey, uid);
  if (!role || !staffRoles.has(role))
    refuse('Списывать бонусы могут только владельцы и сотрудники этой компании');
  return uid;
}

/** A 6-digit code not held by any open request. */
function newRedemptionCode(db: Db): string {
  for (;;) {
    const code = String(crypto.randomInt(100_000, 1_000_000));
    if (!db.prepare('SELECT 1 FROM redemptions WHERE code = ? AND open = 1').get(code)) return code;
  }
}

export function chestRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock, config } = ctx;

  app.get('/app/api/chests/chestsTypes', async (req) => {
    const base = publicBase(ctx, req);
    return ok(
      chestTypes.map((t) => ({
        ...t,
        image: `${base}/media/chests/${t.chestKey}.png`,
        json: `${base}/media/chests/${t.chestKey}.json`,
      })),
    );
  });

  app.get('/app/api/chests/cities/:cityKey/chest/:chestKind', async (req) => {
    const { cityKey, chestKind } = req.params as { cityKey: string; chestKind: string };
    const base = publicBase(ctx, req);
    const rows = db
      .prepare(
        'SELECT key, category_key, sort, chest_enable, data FROM companies WHERE city_key = ? ORDER BY sort',
      )
      .all(cityKey) as {
      key: string;
      category_key: string;
      sort: number;
      chest_enable: number;
      data: string;
    }[];
    const companies = rows
      .filter((r) => chestKind !== 'companyChest' || r.chest_enable === 1)
      .map((r) => {
        const d = JSON.parse(r.data) as JsonObject;
        return withMedia(base, {
          companyKey: r.key,
          categoryKey: r.category_key,
          name: d.name,
          avatar: d.avatar,
          discountText: d.discountText,
          activeBonusesCount: activeGiftCount(db, r.key),
          order: r.sort,
        });
      });
    const categories = (
      db.prepare('SELECT key, name FROM categories ORDER BY sort').all() as { key: string; name: string }[]
    ).map((c) => ({ key: c.key, name: c.name }));
    return ok({ companies, categories });
  });

  app.get('/app/api/chests/company/:companyKey/list', async (req) => {
    const { companyKey } = req.params as { companyKey: string };
    const base = publicBase(ctx, req);
    if (!companyRow(db, companyKey)) return ok([{ items: [] }]);
    const name = companyName(db, companyKey);
    const gifts = db
      .prepare('SELECT * FROM gifts WHERE company_key = ? ORDER BY sort')
      .all(companyKey) as GiftRow[];
    return ok([
      {
        chestType: 'companyChest',
        items: gifts.map((g) => withMedia(base, { ...giftRecord(g), companyName: name })),
      },
    ]);
  });

  app.get('/app/api/gifts/company/:companyKey/catalog/:bonusKey', async (req) => {
    const { companyKey, bonusKey } = req.params as { companyKey: string; bonusKey: string };
    const row = db
      .prepare('SELECT * FROM gifts WHERE key = ? AND company_key = ?')
      .get(bonusKey, companyKey) as GiftRow | undefined;
    if (!row) refuse('Бонус не найден или больше не предлагается');
    return ok(
      withMedia(publicBase(ctx, req), { ...giftRecord(row), companyName: companyName(db, companyKey) }),
    );
  });

  app.post('/app/api/gifts/getRandomGift', async (req) => {
    const uid = requireCaller(req);
    const body = parseBody(randomGiftSchema, req.body);
    const won = tx(db, () =>
      openChest(
        db,
        uid,
        body.chestKey as ChestKey,
        body.cityKey ?? null,
        body.companyKey ?? null,
        clock.now(),
      ),
    );
    ctx.realtime.changed([`users/${uid}`]);
    const base = publicBase(ctx, req);
    return ok(won.map((w) => withMedia(base, w)));
  });

  app.post('/app/api/chests/getWelcomeChest', async (req) => {
    const uid = requireCaller(req);
    const body = parseBody(z.object({ scannedCode: z.string().max(200) }), req.body);
    const code = body.scannedCode.trim();
    tx(db, () => {
      if (!db.prepare('SELECT 1 FROM users WHERE uid = ?').get(uid)) refuse('Сначала завершите регистрацию');
      const company = db.prepare('SELECT key FROM companies WHERE welcome_code = ?').get(code) as
        { key: string } | undefined;
      if (!company) refuse('Такой приветственный код не найден');
      if (db.prepare('SELECT 1 FROM code_uses WHERE uid = ? AND code = ?').get(uid, code))
        refuse('Ты уже получил сундук по этому коду');
      if (chestStatus(db, uid, 'welcomeChest'))
        refuse('Сначала открой приветственный сундук, который уже ждет тебя');
      const name = companyName(db, company.key);
      db.prepare('INSERT INTO code_uses (uid, code, time) VALUES (?, ?, ?)').run(uid, code, clock.now());
      setWaitingChest(db, uid, 'welcomeChest', {
        inviteName: name,
        name,
        companyKey: company.key,
        inviteCode: code,
      });
    });
    ctx.realtime.changed([`users/${uid}`]);
    return ok(null);
  });

  app.post('/app/api/chests/getCompanyChestPromocode', async (req) => {
    const uid = requireCaller(req);
    const body = parseBody(z.object({ promocodeCode: z.string().max(200) }), req.body);
    const code = body.promocodeCode.trim();
    tx(db, () => {
      if (!db.prepare('SELECT 1 FROM users WHERE uid = ?').get(uid)) refuse('Сначала завершите регистрацию');
      const company = db.prepare('SELECT key FROM companies WHERE promo_code = ?').get(code) as
        { key: string } | undefined;
      if (!company) refuse('Такой промокод не найден');
      if (db.prepare('SELECT 1 FROM code_uses WHERE uid = ? AND code = ?').get(uid, code))
        refuse('Ты уже получил сундук по этому промокоду');
      if (chestStatus(db, uid, 'companyChest'))
        refuse('Сначала открой сундук компании, который уже ждет тебя');
      const name = companyName(db, company.key);
      db.prepare('INSERT INTO code_uses (uid, code, time) VALUES (?, ?, ?)').run(uid, code, clock.now());
      setWaitingChest(db, uid, 'companyChest', {
        inviteName: name,
        name,
        companyKey: company.key,
        promocode: code,
      });
    });
    ctx.realtime.changed([`users/${uid}`]);
    return ok(null);
  });

  app.get('/app/api/users/:uid/inventory', async (req) => {
    const { uid } = req.params as { uid: string };
    requireSelf(req, uid);
    const base = publicBase(ctx, req);
    const rows = db
      .prepare('SELECT * FROM inventory WHERE uid = ? ORDER BY seq DESC')
      .all(uid) as InventoryRow[];
    return ok(rows.map((r) => withMedia(base, inventoryItem(r))));
  });

  app.post('/app/api/gifts/updateGetRequest', async (req) => {
    const uid = requireCaller(req);
    const body = parseBody(
      z.object({
        cityKey: z.string().max(100).nullish(),
        companyKey: z.string().max(100).nullish(),
        bonus: z.object({ key: z.union([z.string(), z.number()]) }).passthrough(),
      }),
      req.body,
    );
    const now = clock.now();
    const code = tx(db, () => {
      const item = inventoryRow(db, String(body.bonus.key));
      if (!item || item.uid !== uid) refuse('Бонус не найден в твоем инвентаре');
      if (item.status) refuse('Этот бонус уже получен');
      if (item.time_stop < now) refuse('Срок действия бонуса истек');
      // A new request replaces the earlier ones of the same item.
      db.prepare('UPDATE redemptions SET open = 0 WHERE inventory_key = ? AND open = 1').run(item.key);
      db.prepare('UPDATE redemptions SET open = 0 WHERE open = 1 AND expires_at < ?').run(now);
      const fresh = newRedemptionCode(db);
      db.prepare(
        'INSERT INTO redemptions (code, inventory_key, uid, company_key, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(fresh, item.key, uid, item.company_key, now, now + config.redemptionTtlMs);
      return fresh;
    });
    return ok({ code: Number(code), expiresAt: now + config.redemptionTtlMs });
  });

  app.get('/app/api/gifts/findRequest/:code', async (req) => {
    const uid = requireCaller(req);
    const { code } = req.params as { code: string };
    const companies = db
      .prepare("SELECT company_key FROM company_members WHERE uid = ? AND role IN ('Owner', 'Staff')")
      .all(uid) as { company_key: string }[];
    if (!companies.length) refuse('Искать коды бонусов могут только владельцы и сотрудники компаний');
    const row = db.prepare('SELECT * FROM redemptions WHERE code = ? AND open = 1').get(code.trim()) as
      | { code: string; inventory_key: string; uid: string; company_key: string; expires_at: number }
      | undefined;
    if (!row) refuse('Код не найден. Попроси клиента показать код ещё раз');
    if (row.expires_at < clock.now()) refuse('Код устарел. Попроси клиента открыть бонус заново');
    if (!companies.some((c) => c.company_key === row.company_key))
      refuse('Компания не может активировать подарок чужой компании!');
    const item = inventoryRow(db, row.inventory_key);
    if (!item) refuse('Бонус не найден');
    if (item.status) refuse('Этот бонус уже получен');
    return ok({
      code: Number(row.code),
      userKey: row.uid,
      companyKey: row.company_key,
      bonus: withMedia(publicBase(ctx, req), inventoryItem(item)),
    });
  });

  const staffWriteOff = (method: 'wfAppLK' | 'wfSiteLK') => async (req: FastifyRequest) => {
    const { bonusKey } = req.params as { bonusKey: string };
    const body = parseBody(
      z.object({ userKey: z.string().max(128), bonusKey: z.union([z.string(), z.number()]).optional() }),
      req.body,
    );
    const item = inventoryRow(db, bonusKey);
    if (!item || item.uid !== body.userKey) refuse('Бонус не найден');
    const staff = requireStaff(db, req, item.company_key);
    const open = db
      .prepare('SELECT expires_at FROM redemptions WHERE inventory_key = ? AND open = 1')
      .get(item.key) as { expires_at: number } | undefined;
    if (!item.status && (!open || open.expires_at < clock.now()))
      refuse('Нет действующего кода получения. Попроси клиента открыть бонус заново');
    writeOff(ctx, item, method, staff);
    return ok(null);
  };
  app.put('/app/api/gifts/inventory/:bonusKey/wfAppLK', staffWriteOff('wfAppLK'));
  app.put('/app/api/gifts/inventory/:bonusKey/wfSiteLK', staffWriteOff('wfSiteLK'));

  app.post('/app/api/gifts/inventory/:inventoryKey/wfSecretKey', async (req) => {
    const uid = requireCaller(req);
    const { inventoryKey } = req.params as { inventoryKey: string };
    const body = parseBody(
      z.object({ bonusKey: z.union([z.string(), z.number()]).optional(), scannedCode: z.string().max(300) }),
      req.body,
    );
    const item = inventoryRow(db, inventoryKey);
    if (!item || item.uid !== uid) refuse('Бонус не найден в твоем инвентаре');
    const company = companyRow(db, item.company_key);
    const given = Buffer.from(body.scannedCode.trim());
    const expected = Buffer.from(company?.secret_key ?? '');
    if (!company || given.length !== expected.length || !crypto.timingSafeEqual(given, expected))
      refuse('Секретный ключ не подходит: этот бонус выдает другая компания');
    writeOff(ctx, item, 'wfSecretKey', null);
    return ok(null);
  });

  app.post('/app/api/gifts/inventory/:inventoryKey/wfPromocodeLink', async (req) => {
    const uid = requireCaller(req);
    const { inventoryKey } = req.params as { inventoryKey: string };
    parseBody(z.object({ inventoryKey: z.union([z.string(), z.number()]).optional() }), req.body);
    const item = inventoryRow(db, inventoryKey);
    if (!item || item.uid !== uid) refuse('Бонус не найден в твоем инвентаре');
    const data = JSON.parse(item.data) as JsonObject;
    if (data.howUseType !== '2') refuse('Этот бонус получают на кассе компании');
    writeOff(ctx, item, 'wfPromocodeLink', null);
    return ok(null);
  });
}
