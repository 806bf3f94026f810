import crypto from 'node:crypto';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  analyticsEventBody,
  citiesQuery,
  nickname,
  pagingQuery,
  params,
  registrationBody,
  requestQuery,
  resetUserBadgeBody,
  saveTokenBody,
} from '@tallmor/contract';
import { okSent, sent, userRecordSent } from '../schemas/answers.ts';
import { publicBase, requireSelf, withMedia, type Ctx } from '../context.ts';
import { getMeta, setMeta, tx, type Db } from '../db.ts';
import { ok, refuse } from '../envelope.ts';
import { setWaitingChest } from '../chests.ts';
import { changePoints } from '../points.ts';
import { userRecord, userRow, type JsonObject, recordName } from '../records.ts';
import {
  historyPage,
  insertAnalyticsEvent,
  insertUser,
  inviterByCode,
  resetBadge,
  setUserPushToken,
  userByCode,
  userByUsername,
  userCodeTaken,
  usernameTaken,
} from '../queries/accounts.ts';
import { allCities, cityExists } from '../queries/cities.ts';
import { companyByCode, companyByPromoCode, companyByWelcomeCode } from '../queries/companies.ts';
import { addCodeUse } from '../queries/chests.ts';
import { identityOf } from '../queries/identity.ts';
import { addPushToken } from '../queries/push.ts';

export const defaultAppSettings = {
  minVerIOS: '1.0.0',
  minVerAndoird: '1.0.0',
  enableQuestSection: true,
  enableСompanyInvitationSection: true,
};

export function appSettings(db: Db): Record<string, unknown> {
  const stored = getMeta(db, 'appSettings');
  return { ...defaultAppSettings, ...(stored ? (JSON.parse(stored) as Record<string, unknown>) : {}) };
}

export function updateAppSettings(db: Db, patch: Record<string, unknown>): Record<string, unknown> {
  const next = { ...appSettings(db), ...patch };
  setMeta(db, 'appSettings', JSON.stringify(next));
  return next;
}

export const inviteReward = 500;
const historyPageSize = 20;
const codeAlphabet = 'ABCDEFGHJKLMNQSTUVWXYZ23456789';

/** Own invite codes start with "T": never "R" (company welcome codes) nor "PR" (company promo codes). */
export function newUserCode(db: Db): string {
  for (;;) {
    let code = 'T';
    for (let i = 0; i < 6; i++) code += codeAlphabet[crypto.randomInt(codeAlphabet.length)];
    if (!userCodeTaken(db, code)) return code;
  }
}

type Registration = {
  uid: string;
  username: string;
  provider: string;
  phone: string | null;
  email: string | null;
  cityKey: string | null;
  inviteCode: string | null;
};

/** Creates the account with its waiting welcome chest; the code is looked up here, never taken from the client's word. */
export function registerUser(ctx: Ctx, reg: Registration): JsonObject {
  const { db, clock } = ctx;
  const now = clock.now();
  const changed = [`users/${reg.uid}`];
  tx(db, () => {
    if (userRow(db, reg.uid)) refuse('Аккаунт уже зарегистрирован');
    if (!nickname.safeParse(reg.username).success)
      refuse('Логин должен быть от 3 до 15 символов без пробелов');
    if (usernameTaken(db, reg.username)) refuse('Этот логин уже занят. Придумай другой.');
    if (reg.cityKey && !cityExists(db, reg.cityKey)) refuse('Город не найден');
    insertUser(db, {
      uid: reg.uid,
      username: reg.username,
      code: newUserCode(db),
      provider: reg.provider,
      phone: reg.phone,
      email: reg.email,
      cityKey: reg.cityKey,
      createdAt: now,
    });

    let welcome: JsonObject = { inviteName: 'Tallmor' };
    const code = reg.inviteCode?.trim();
    if (code) {
      const company = companyByCode(db, code);
      const inviter = company ? undefined : inviterByCode(db, code, reg.uid);
      if (company) {
        const name = recordName(company.data);
        welcome = { inviteName: name, name, companyKey: company.key, inviteCode: code };
        addCodeUse(db, reg.uid, code, now);
      } else if (inviter) {
        welcome = { inviteName: inviter.username, inviteKey: inviter.uid, inviteCode: code };
        changePoints(db, inviter.uid, inviteReward, `Приглашение друга ${reg.username}`, now);
        changed.push(`users/${inviter.uid}`);
      }
    }
    setWaitingChest(db, reg.uid, 'welcomeChest', welcome);
  });
  ctx.realtime.changed(changed);
  return userRecord(db, reg.uid) as JsonObject;
}

export const accountRoutes: FastifyPluginAsyncZod<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db, clock } = ctx;

  app.get('/settings', async () => ok(appSettings(db)));
  app.get('/settings/sereverTime', async () => ok(clock.now()));

  app.post('/users', { schema: { body: registrationBody } }, async (req) => {
    const body = req.body;
    requireSelf(req, body.uid);
    const identity = identityOf(db, body.uid);
    return ok(
      registerUser(ctx, {
        uid: body.uid,
        username: body.user.username ?? '',
        provider: identity?.provider ?? 'custom',
        phone: identity?.phone ?? null,
        email: identity?.email ?? null,
        cityKey: body.cityKey ?? null,
        inviteCode: body.user.inviteCode ?? body.promoRequest?.inviteCode ?? null,
      }),
    );
  });

  app.get(
    '/users/:uid',
    { schema: { params: params('uid'), response: sent(userRecordSent) } },
    async (req) => {
      const { uid } = req.params;
      requireSelf(req, uid);
      const record = userRecord(db, uid);
      return okSent(userRecordSent, record ? withMedia(publicBase(ctx, req), record) : null);
    },
  );

  app.put('/users/:uid', { schema: { params: params('uid'), body: resetUserBadgeBody } }, async (req) => {
    const { uid } = req.params;
    requireSelf(req, uid);
    if (!resetBadge(db, uid)) refuse('Аккаунт не найден');
    ctx.realtime.changed([`users/${uid}`]);
    return ok(null);
  });

  app.post(
    '/users/:uid/saveToken',
    { schema: { params: params('uid'), body: saveTokenBody } },
    async (req) => {
      const { uid } = req.params;
      requireSelf(req, uid);
      if (!setUserPushToken(db, uid, req.body.token)) refuse('Аккаунт не найден');
      addPushToken(db, req.body.token, Date.now());
      return ok({ saved: true });
    },
  );

  app.get(
    '/users/:uid/history',
    { schema: { params: params('uid'), querystring: requestQuery(pagingQuery) } },
    async (req) => {
      const { uid } = req.params;
      requireSelf(req, uid);
      const { startPoint } = req.query;
      const start =
        startPoint !== undefined && startPoint !== '' ? Number(startPoint) : Number.MAX_SAFE_INTEGER;
      if (!Number.isFinite(start)) return ok([]);
      return ok(
        historyPage(db, uid, start, historyPageSize).map((r) => ({
          key: String(r.id),
          message: r.message,
          time: -r.time,
          count: r.count,
          style: r.style,
        })),
      );
    },
  );

  app.get('/register/findWithUsername/:username', { schema: { params: params('username') } }, async (req) => {
    const row = userByUsername(db, req.params.username);
    return ok(row ? { key: row.uid, username: row.username } : null);
  });

  app.get('/register/findUserWithInviteCode/:code', { schema: { params: params('code') } }, async (req) => {
    const row = userByCode(db, req.params.code);
    if (!row) refuse('Пользователь с таким кодом не найден. Проверь код и попробуй ещё раз');
    return ok({ key: row.uid, username: row.username });
  });

  app.get('/register/findCompanyWithCode/:code', { schema: { params: params('code') } }, async (req) => {
    const row = companyByWelcomeCode(db, req.params.code);
    if (!row) refuse('Компания с таким кодом не найдена. Проверь код и попробуй ещё раз');
    return ok({ name: (JSON.parse(row.data) as JsonObject).name, companyKey: row.key });
  });

  app.get('/register/findCompanyWithPromocode/:code', { schema: { params: params('code') } }, async (req) => {
    const row = companyByPromoCode(db, req.params.code);
    if (!row) refuse('Промокод не найден. Проверь код и попробуй ещё раз');
    return ok({
      name: (JSON.parse(row.data) as JsonObject).name,
      companyKey: row.key,
      promocode: row.promo_code,
    });
  });

  app.get('/register/cities', { schema: { querystring: requestQuery(citiesQuery) } }, async (req) => {
    const { enable } = req.query;
    return ok(
      allCities(db)
        .filter((r) => enable !== true || r.enable === 1)
        .map((r) => ({ ...(JSON.parse(r.data) as JsonObject), key: r.key, enable: r.enable === 1 })),
    );
  });

  // Analytics of the local family: stored and visible in the log, never sent anywhere.
  app.post('/analytics/events', { schema: { body: analyticsEventBody } }, async (req) => {
    const body = req.body;
    insertAnalyticsEvent(db, {
      uid: req.caller,
      name: body.name,
      params: JSON.stringify(body.params ?? {}),
      time: clock.now(),
    });
    req.log.info({ event: body.name }, 'analytics event');
    return ok(null);
  });
};
