import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  companyChestGiftsQuery,
  companyChestPromocodeBody,
  params,
  quoted,
  randomGiftBody,
  requestQuery,
  redemptionRequestBody,
  welcomeChestBody,
  wfPromocodeLinkBody,
  wfSecretKeyBody,
  wfStaffBody,
} from '@tallmor/contract';
import { z } from 'zod';
import { inventoryItemSent, okSent, sent } from '../schemas/answers.ts';
import { publicBase, requireCaller, requireSelf, withMedia, type Ctx } from '../context.ts';
import { tx, type Db } from '../db.ts';
import { ok, refuse } from '../envelope.ts';
import { chestTypes, openChest, setWaitingChest } from '../chests.ts';
import { changePoints } from '../points.ts';
import {
  catalogueGift,
  chestStatus,
  companyRow,
  inventoryItem,
  inventoryRow,
  type CompanyRow,
  type InventoryRow,
  type JsonObject,
  recordName,
} from '../records.ts';
import {
  activeGiftCount,
  addCodeUse,
  closeExpiredRequests,
  closeRequestsOfItem,
  codeUsed,
  giftOfCompany,
  giftsOfCompany,
  insertRequest,
  inventoryOf,
  markReceived,
  openCodeTaken,
  openRequestByCode,
  openRequestOfItem,
} from '../queries/chests.ts';
import { userExists } from '../queries/accounts.ts';
import { allCategories } from '../queries/cities.ts';
import {
  companiesOfCity,
  companyByPromoCode,
  companyByWelcomeCode,
  companyName,
  staffCompanyKeys,
} from '../queries/companies.ts';

export const redemptionReward = 500;

const inventoryList = z.array(inventoryItemSent);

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
    if (!markReceived(db, fresh.key, JSON.stringify(status))) refuse('Этот бонус уже получен');
    closeRequestsOfItem(db, fresh.key);
    const name = recordName(fresh.data);
    changePoints(db, fresh.uid, redemptionReward, `Получение бонуса ${quoted(name)}`, now);
  });
  ctx.realtime.changed([`dashboard/inventory/list/${item.key}/getStatus`, `users/${item.uid}`]);
}

export const foreignCompanyMessage = 'Компания не может активировать подарок чужой компании!';

/** The caller and the companies they may write bonuses off for; none is refused with `refusal`. */
function requireStaff(db: Db, req: FastifyRequest, refusal: string) {
  const uid = requireCaller(req);
  const companies = staffCompanyKeys(db, uid);
  if (!companies.length) refuse(refusal);
  return { uid, companies };
}

/** Tries before giving up, so that a nearly full code space refuses instead of stalling the server. */
const codeAttempts = 100;

/** A 6-digit code not held by any open request. */
function newRedemptionCode(ctx: Ctx): string {
  for (let i = 0; i < codeAttempts; i++) {
    const code = String(ctx.randomInt(100_000, 1_000_000));
    if (!openCodeTaken(ctx.db, code)) return code;
  }
  refuse('Не удалось выдать код получения. Попробуй ещё раз');
}

/** How a company code makes a chest wait: the welcome code the welcome chest, the promo code the company chest. */
type CodeClaim = {
  chestKey: 'welcomeChest' | 'companyChest';
  company: (db: Db, code: string) => CompanyRow | undefined;
  /** The field of the waiting state that keeps the code. */
  codeField: 'inviteCode' | 'promocode';
  unknown: string;
  used: string;
  waiting: string;
};

const welcomeCodeClaim: CodeClaim = {
  chestKey: 'welcomeChest',
  company: companyByWelcomeCode,
  codeField: 'inviteCode',
  unknown: 'Такой приветственный код не найден',
  used: 'Ты уже получил сундук по этому коду',
  waiting: 'Сначала открой приветственный сундук, который уже ждет тебя',
};

const promoCodeClaim: CodeClaim = {
  chestKey: 'companyChest',
  company: companyByPromoCode,
  codeField: 'promocode',
  unknown: 'Такой промокод не найден',
  used: 'Ты уже получил сундук по этому промокоду',
  waiting: 'Сначала открой сундук компании, который уже ждет тебя',
};

/** Each code once per user, and never while a chest of that kind already waits. */
function claimCode(ctx: Ctx, uid: string, claim: CodeClaim, scanned: string): void {
  const { db, clock } = ctx;
  const code = scanned.trim();
  tx(db, () => {
    if (!userExists(db, uid)) refuse('Сначала завершите регистрацию');
    const company = claim.company(db, code);
    if (!company) refuse(claim.unknown);
    if (codeUsed(db, uid, code)) refuse(claim.used);
    if (chestStatus(db, uid, claim.chestKey)) refuse(claim.waiting);
    const name = companyName(db, company.key);
    addCodeUse(db, uid, code, clock.now());
    setWaitingChest(db, uid, claim.chestKey, {
      inviteName: name,
      name,
      companyKey: company.key,
      [claim.codeField]: code,
    });
  });
  ctx.realtime.changed([`users/${uid}`]);
}

export const chestRoutes: FastifyPluginAsyncZod<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db, clock, config } = ctx;

  app.get('/chests/chestsTypes', async (req) => {
    const base = publicBase(ctx, req);
    return ok(
      chestTypes.map((t) => ({
        ...t,
        image: `${base}/media/chests/${t.chestKey}.png`,
        json: `${base}/media/chests/${t.chestKey}.json`,
      })),
    );
  });

  app.get(
    '/chests/cities/:cityKey/chest/:chestKind',
    { schema: { params: params('cityKey', 'chestKind') } },
    async (req) => {
      const { cityKey, chestKind } = req.params;
      const base = publicBase(ctx, req);
      const companies = companiesOfCity(db, cityKey)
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
      const categories = allCategories(db).map((c) => ({ key: c.key, name: c.name }));
      return ok({ companies, categories });
    },
  );

  app.get(
    '/chests/company/:companyKey/list',
    { schema: { params: params('companyKey'), querystring: requestQuery(companyChestGiftsQuery) } },
    async (req) => {
      const { companyKey } = req.params;
      const base = publicBase(ctx, req);
      if (!companyRow(db, companyKey)) return ok([{ items: [] }]);
      const name = companyName(db, companyKey);
      return ok([
        {
          chestType: 'companyChest',
          items: giftsOfCompany(db, companyKey).map((g) =>
            withMedia(base, { ...catalogueGift(g), companyName: name }),
          ),
        },
      ]);
    },
  );

  app.get(
    '/gifts/company/:companyKey/catalog/:bonusKey',
    { schema: { params: params('companyKey', 'bonusKey') } },
    async (req) => {
      const { companyKey, bonusKey } = req.params;
      const row = giftOfCompany(db, companyKey, bonusKey);
      if (!row) refuse('Бонус не найден или больше не предлагается');
      return ok(
        withMedia(publicBase(ctx, req), { ...catalogueGift(row), companyName: companyName(db, companyKey) }),
      );
    },
  );

  app.post('/gifts/getRandomGift', { schema: { body: randomGiftBody } }, async (req) => {
    const uid = requireCaller(req);
    const body = req.body;
    const won = tx(db, () =>
      openChest(db, uid, body.chestKey, body.cityKey ?? null, body.companyKey ?? null, clock.now()),
    );
    ctx.realtime.changed([`users/${uid}`]);
    const base = publicBase(ctx, req);
    return ok(won.map((w) => withMedia(base, w)));
  });

  app.post('/chests/getWelcomeChest', { schema: { body: welcomeChestBody } }, async (req) => {
    claimCode(ctx, requireCaller(req), welcomeCodeClaim, req.body.scannedCode);
    return ok(null);
  });

  app.post(
    '/chests/getCompanyChestPromocode',
    { schema: { body: companyChestPromocodeBody } },
    async (req) => {
      claimCode(ctx, requireCaller(req), promoCodeClaim, req.body.promocodeCode);
      return ok(null);
    },
  );

  app.get(
    '/users/:uid/inventory',
    { schema: { params: params('uid'), response: sent(inventoryList) } },
    async (req) => {
      const { uid } = req.params;
      requireSelf(req, uid);
      const base = publicBase(ctx, req);
      const items = inventoryOf(db, uid).map((r) => withMedia(base, inventoryItem(r)));
      return okSent(inventoryList, items);
    },
  );

  app.post('/gifts/updateGetRequest', { schema: { body: redemptionRequestBody } }, async (req) => {
    const uid = requireCaller(req);
    const body = req.body;
    const now = clock.now();
    const code = tx(db, () => {
      const item = inventoryRow(db, String(body.bonus.key));
      if (!item || item.uid !== uid) refuse('Бонус не найден в твоем инвентаре');
      if (item.status) refuse('Этот бонус уже получен');
      if (item.time_stop < now) refuse('Срок действия бонуса истек');
      // A new request replaces the earlier ones of the same item.
      closeRequestsOfItem(db, item.key);
      closeExpiredRequests(db, now);
      const fresh = newRedemptionCode(ctx);
      insertRequest(db, {
        code: fresh,
        inventoryKey: item.key,
        uid,
        companyKey: item.company_key,
        createdAt: now,
        expiresAt: now + config.redemptionTtlMs,
      });
      return fresh;
    });
    return ok({ code: Number(code), expiresAt: now + config.redemptionTtlMs });
  });

  app.get('/gifts/findRequest/:code', { schema: { params: params('code') } }, async (req) => {
    const { companies } = requireStaff(
      db,
      req,
      'Искать коды бонусов могут только владельцы и сотрудники компаний',
    );
    const row = openRequestByCode(db, req.params.code.trim());
    if (!row) refuse('Код не найден. Попроси клиента показать код ещё раз');
    // Another company learns nothing of the request, not even that it has run out.
    if (!companies.includes(row.company_key)) refuse(foreignCompanyMessage);
    if (row.expires_at < clock.now()) refuse('Код устарел. Попроси клиента открыть бонус заново');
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

  for (const method of ['wfAppLK', 'wfSiteLK'] as const)
    app.put(
      `/gifts/inventory/:bonusKey/${method}`,
      { schema: { params: params('bonusKey'), body: wfStaffBody } },
      async (req) => {
        const { uid: staff, companies } = requireStaff(
          db,
          req,
          'Списывать бонусы могут только владельцы и сотрудники компаний',
        );
        const item = inventoryRow(db, req.params.bonusKey);
        if (!item || item.uid !== req.body.userKey) refuse('Бонус не найден');
        if (!companies.includes(item.company_key)) refuse(foreignCompanyMessage);
        const open = openRequestOfItem(db, item.key);
        if (!item.status && (!open || open.expires_at < clock.now()))
          refuse('Нет действующего кода получения. Попроси клиента открыть бонус заново');
        writeOff(ctx, item, method, staff);
        return ok(null);
      },
    );

  app.post(
    '/gifts/inventory/:inventoryKey/wfSecretKey',
    { schema: { params: params('inventoryKey'), body: wfSecretKeyBody } },
    async (req) => {
      const uid = requireCaller(req);
      const item = inventoryRow(db, req.params.inventoryKey);
      if (!item || item.uid !== uid) refuse('Бонус не найден в твоем инвентаре');
      const company = companyRow(db, item.company_key);
      const given = Buffer.from(req.body.scannedCode.trim());
      const expected = Buffer.from(company?.secret_key ?? '');
      if (!company || given.length !== expected.length || !crypto.timingSafeEqual(given, expected))
        refuse('Секретный ключ не подходит: этот бонус выдает другая компания');
      writeOff(ctx, item, 'wfSecretKey', null);
      return ok(null);
    },
  );

  app.post(
    '/gifts/inventory/:inventoryKey/wfPromocodeLink',
    { schema: { params: params('inventoryKey'), body: wfPromocodeLinkBody } },
    async (req) => {
      const uid = requireCaller(req);
      const item = inventoryRow(db, req.params.inventoryKey);
      if (!item || item.uid !== uid) refuse('Бонус не найден в твоем инвентаре');
      const data = JSON.parse(item.data) as JsonObject;
      if (data.howUseType !== '2') refuse('Этот бонус получают на кассе компании');
      writeOff(ctx, item, 'wfPromocodeLink', null);
      return ok(null);
    },
  );
};
