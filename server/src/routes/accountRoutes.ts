import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { caller, parseBody, parseQuery, publicBase, requireSelf, withMedia, type Ctx } from '../context.ts';
import { getMeta, setMeta, tx, type Db } from '../db.ts';
import { ok, refuse } from '../envelope.ts';
import { changePoints } from '../points.ts';
import { companyRow, userRecord, userRow, type JsonObject } from '../records.ts';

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
    if (!db.prepare('SELECT 1 FROM users WHERE code = ?').get(code)) return code;
  }
}

export const usernameSchema = z.string().min(3).max(15).regex(/^\S+$/);

const registrationSchema = z.object({
  user: z.object({ username: z.string().max(100), inviteCode: z.string().max(100).nullish() }).passthrough(),
  uid: z.string().min(1).max(128),
  phoneNumber: z.string().max(30).nullish(),
  cityKey: z.string().max(100).nullish(),
  promoRequest: z
    .object({ inviteCode: z.string().max(100).nullish(), typeCode: z.string().max(50).nullish() })
    .passthrough()
    .nullish(),
});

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
    if (!usernameSchema.safeParse(reg.username).success)
      refuse('Логин должен быть от 3 до 15 символов без пробелов');
    if (db.prepare('SELECT 1 FROM users WHERE username = ?').get(reg.username))
      refuse('Этот логин уже занят. Придумай другой.');
    if (reg.cityKey && !db.prepare('SELECT 1 FROM cities WHERE key = ?').get(reg.cityKey))
      refuse('Город не найден');
    db.prepare(
      'INSERT INTO users (uid, username, code, bonus, badge, provider, phone, email, city_key, created_at) VALUES (?, ?, ?, 0, 0, ?, ?, ?, ?, ?)',
    ).run(reg.uid, reg.username, newUserCode(db), reg.provider, reg.phone, reg.email, reg.cityKey, now);

    let welcome: JsonObject = { inviteName: 'Tallmor' };
    const code = reg.inviteCode?.trim();
    if (code) {
      const company = db
        .prepare('SELECT key FROM companies WHERE welcome_code = ? OR promo_code = ?')
        .get(code, code) as { key: string } | undefined;
      const inviter = company
        ? undefined
        : (db.prepare('SELECT uid, username FROM users WHERE code = ? AND uid != ?').get(code, reg.uid) as
            { uid: string; username: string } | undefined);
      if (company) {
        const row = companyRow(db, company.key);
        const name = row ? String((JSON.parse(row.data) as JsonObject).name ?? '') : '';
        welcome = { inviteName: name, name, companyKey: company.key, inviteCode: code };
        db.prepare('INSERT OR IGNORE INTO code_uses (uid, code, time) VALUES (?, ?, ?)').run(
          reg.uid,
          code,
          now,
        );
      } else if (inviter) {
        welcome = { inviteName: inviter.username, inviteKey: inviter.uid, inviteCode: code };
        changePoints(db, inviter.uid, inviteReward, `Приглашение друга ${reg.username}`, now);
        changed.push(`users/${inviter.uid}`);
      }
    }
    db.prepare('INSERT INTO user_chests (uid, chest_key, status) VALUES (?, ?, ?)').run(
      reg.uid,
      'welcomeChest',
      JSON.stringify(welcome),
    );
  });
  ctx.realtime.changed(changed);
  return userRecord(db, reg.uid) as JsonObject;
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;

  app.get('/app/api/settings', async () => ok(appSettings(db)));
  app.get('/app/api/settings/sereverTime', async () => ok(clock.now()));

  app.post('/app/api/users', async (req) => {
    const body = parseBody(registrationSchema, req.body);
    requireSelf(req, body.uid);
    const identity = db
      .prepare('SELECT provider, email, phone FROM identities WHERE uid = ?')
      .get(body.uid) as { provider: string; email: string | null; phone: string | null } | undefined;
    return ok(
      registerUser(ctx, {
        uid: body.uid,
        username: body.user.username,
        provider: identity?.provider ?? 'custom',
        phone: identity?.phone ?? null,
        email: identity?.email ?? null,
        cityKey: body.cityKey ?? null,
        inviteCode: body.user.inviteCode ?? body.promoRequest?.inviteCode ?? null,
      }),
    );
  });

  app.get('/app/api/users/:uid', async (req) => {
    const { uid } = req.params as { uid: string };
    requireSelf(req, uid);
    const record = userRecord(db, uid);
    return ok(record ? withMedia(publicBase(ctx, req), record) : null);
  });

  app.put('/app/api/users/:uid', async (req) => {
    const { uid } = req.params as { uid: string };
    requireSelf(req, uid);
    // Only the badge can be changed this way, and only back to zero.
    parseBody(z.object({ newUserData: z.object({ badge: z.literal(0) }).passthrough() }), req.body);
    const result = db.prepare('UPDATE users SET badge = 0 WHERE uid = ?').run(uid);
    if (!result.changes) refuse('Аккаунт не найден');
    ctx.realtime.changed([`users/${uid}`]);
    return ok(null);
  });

  app.post('/app/api/users/:uid/saveToken', async (req) => {
    const { uid } = req.params as { uid: string };
    requireSelf(req, uid);
    const body = parseBody(z.object({ token: z.string().min(1).max(300) }), req.body);
    const result = db.prepare('UPDATE users SET push_token = ? WHERE uid = ?').run(body.token, uid);
    if (!result.changes) refuse('Аккаунт не найден');
    db.prepare('INSERT OR IGNORE INTO push_tokens (token, created_at) VALUES (?, ?)').run(
      body.token,
      Date.now(),
    );
    return ok({ saved: true });
  });

  app.get('/app/api/users/:uid/history', async (req) => {
    const { uid } = req.params as { uid: string };
    requireSelf(req, uid);
    const { startPoint } = parseQuery(z.object({ startPoint: z.string().max(100).optional() }), req.query);
    const start =
      startPoint !== undefined && startPoint !== '' ? Number(startPoint) : Number.MAX_SAFE_INTEGER;
    if (!Number.isFinite(start)) return ok([]);
    const rows = db
      .prepare(
        'SELECT id, message, time, count, style FROM history WHERE uid = ? AND id <= ? ORDER BY id DESC LIMIT ?',
      )
      .all(uid, start, historyPageSize) as {
      id: number;
      message: string;
      time: number;
      count: number;
      style: string;
    }[];
    return ok(
      rows.map((r) => ({
        key: String(r.id),
        message: r.message,
        time: -r.time,
        count: r.count,
        style: r.style,
      })),
    );
  });

  app.get('/app/api/register/findWithUsername/:username', async (req) => {
    const { username } = req.params as { username: string };
    const row = db.prepare('SELECT uid, username FROM users WHERE username = ?').get(username) as
      { uid: string; username: string } | undefined;
    return ok(row ? { key: row.uid, username: row.username } : null);
  });

  app.get('/app/api/register/findUserWithInviteCode/:code', async (req) => {
    const { code } = req.params as { code: string };
    const row = db.prepare('SELECT uid, username FROM users WHERE code = ?').get(code) as
      { uid: string; username: string } | undefined;
    if (!row) refuse('Пользователь с таким кодом не найден. Проверь код и попробуй ещё раз');
    return ok({ key: row.uid, username: row.username });
  });

  app.get('/app/api/register/findCompanyWithCode/:code', async (req) => {
    const { code } = req.params as { code: string };
    const row = db.prepare('SELECT key, data FROM companies WHERE welcome_code = ?').get(code) as
      { key: string; data: string } | undefined;
    if (!row) refuse('Компания с таким кодом не найдена. Проверь код и попробуй ещё раз');
    return ok({ name: (JSON.parse(row.data) as JsonObject).name, companyKey: row.key });
  });

  app.get('/app/api/register/findCompanyWithPromocode/:code', async (req) => {
    const { code } = req.params as { code: string };
    const row = db.prepare('SELECT key, data, promo_code FROM companies WHERE promo_code = ?').get(code) as
      { key: string; data: string; promo_code: string } | undefined;
    if (!row) refuse('Промокод не найден. Проверь код и попробуй ещё раз');
    return ok({
      name: (JSON.parse(row.data) as JsonObject).name,
      companyKey: row.key,
      promocode: row.promo_code,
    });
  });

  app.get('/app/api/register/cities', async (req) => {
    const { enable } = parseQuery(z.object({ enable: z.string().max(10).optional() }), req.query);
    const rows = db.prepare('SELECT key, enable, data FROM cities ORDER BY sort').all() as {
      key: string;
      enable: number;
      data: string;
    }[];
    return ok(
      rows
        .filter((r) => enable !== 'true' || r.enable === 1)
        .map((r) => ({ ...(JSON.parse(r.data) as JsonObject), key: r.key, enable: r.enable === 1 })),
    );
  });

  // Analytics of the local family: stored and visible in the log, never sent anywhere.
  app.post('/app/api/analytics/events', async (req) => {
    const body = parseBody(
      z.object({ name: z.string().min(1).max(100), params: z.record(z.string(), z.unknown()).optional() }),
      req.body,
    );
    const uid = caller(req);
    db.prepare('INSERT INTO analytics (uid, name, params, time) VALUES (?, ?, ?, ?)').run(
      uid,
      body.name,
      JSON.stringify(body.params ?? {}),
      clock.now(),
    );
    req.log.info({ event: body.name }, 'analytics event');
    return ok(null);
  });
}
