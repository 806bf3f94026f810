import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  caller,
  parseBody,
  parseQuery,
  publicBase,
  requireCaller,
  requireSelf,
  withMedia,
  type Ctx,
} from '../context.ts';
import { tx, type Db } from '../db.ts';
import { ok, refuse } from '../envelope.ts';
import { changePoints } from '../points.ts';
import { companyRecord, companyRow, userRow, type CompanyRow, type JsonObject } from '../records.ts';

export const reviewReward = 100;
export const appReviewReward = 3000;
const reviewPageSize = 10;

type ReviewRow = {
  rid: number;
  key: string;
  company_key: string;
  uid: string;
  name: string;
  message: string;
  rate: number;
  time: number;
  status: string;
  edit: number;
  response: string | null;
  response_message: string | null;
};

function reviewRecord(r: ReviewRow): JsonObject {
  const out: JsonObject = {
    key: r.key,
    name: r.name,
    time: -r.time,
    message: r.message,
    rate: r.rate,
    keySmi: r.uid,
  };
  if (r.response) {
    out.response = r.response;
    out.responseMessage = r.response_message ?? '';
  }
  return out;
}

function refreshRate(db: Db, companyKey: string): void {
  const agg = db
    .prepare(
      "SELECT COUNT(*) AS n, AVG(rate) AS avg FROM reviews WHERE company_key = ? AND status = 'published'",
    )
    .get(companyKey) as {
    n: number;
    avg: number | null;
  };
  db.prepare('UPDATE companies SET rate = ?, rate_count = ? WHERE key = ?').run(
    agg.avg ?? 0,
    agg.n,
    companyKey,
  );
}

/** Publishes a pending review: it replaces the author's earlier one, and only a first review earns points. */
export function approveReview(ctx: Ctx, key: string): boolean {
  const { db, clock } = ctx;
  const now = clock.now();
  const outcome = tx(db, () => {
    const review = db.prepare("SELECT * FROM reviews WHERE key = ? AND status = 'pending'").get(key) as
      ReviewRow | undefined;
    if (!review) return { published: false, paid: null };
    const earlier = db
      .prepare(
        "SELECT COUNT(*) AS n FROM reviews WHERE company_key = ? AND uid = ? AND status IN ('published', 'replaced') AND key != ?",
      )
      .get(review.company_key, review.uid, key) as { n: number };
    db.prepare(
      "UPDATE reviews SET status = 'replaced' WHERE company_key = ? AND uid = ? AND status = 'published'",
    ).run(review.company_key, review.uid);
    db.prepare("UPDATE reviews SET status = 'published', time = ? WHERE key = ?").run(now, key);
    refreshRate(db, review.company_key);
    if (earlier.n > 0 || !userRow(db, review.uid)) return { published: true, paid: null };
    const company = companyRow(db, review.company_key);
    const name = company ? String((JSON.parse(company.data) as JsonObject).name ?? '') : '';
    changePoints(db, review.uid, reviewReward, `Отзыв о «${name}»`, now);
    return { published: true, paid: review.uid };
  });
  if (outcome.paid) ctx.realtime.changed([`users/${outcome.paid}`]);
  return outcome.published;
}

export function directoryRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;

  app.get('/app/api/companies/:companyKey', async (req) => {
    const { companyKey } = req.params as { companyKey: string };
    const row = companyRow(db, companyKey);
    return ok(row ? withMedia(publicBase(ctx, req), companyRecord(db, row, caller(req))) : null);
  });

  app.get('/app/api/companies/user/:userKey', async (req) => {
    const { userKey } = req.params as { userKey: string };
    requireSelf(req, userKey);
    const rows = db
      .prepare(
        'SELECT c.* FROM companies c JOIN company_members m ON m.company_key = c.key WHERE m.uid = ? ORDER BY c.sort',
      )
      .all(userKey) as CompanyRow[];
    const base = publicBase(ctx, req);
    return ok(rows.map((r) => withMedia(base, companyRecord(db, r, userKey))));
  });

  app.get('/app/api/reviews/list/:companyKey', async (req) => {
    const { companyKey } = req.params as { companyKey: string };
    const { startPoint } = parseQuery(z.object({ startPoint: z.string().max(100).optional() }), req.query);
    let rows: ReviewRow[];
    if (startPoint) {
      const cursor = db
        .prepare("SELECT time, rid FROM reviews WHERE key = ? AND company_key = ? AND status = 'published'")
        .get(startPoint, companyKey) as { time: number; rid: number } | undefined;
      if (!cursor) return ok([]);
      rows = db
        .prepare(
          "SELECT * FROM reviews WHERE company_key = ? AND status = 'published' AND (time < ? OR (time = ? AND rid <= ?)) ORDER BY time DESC, rid DESC LIMIT ?",
        )
        .all(companyKey, cursor.time, cursor.time, cursor.rid, reviewPageSize) as ReviewRow[];
    } else {
      rows = db
        .prepare(
          "SELECT * FROM reviews WHERE company_key = ? AND status = 'published' ORDER BY time DESC, rid DESC LIMIT ?",
        )
        .all(companyKey, reviewPageSize) as ReviewRow[];
    }
    return ok(rows.map(reviewRecord));
  });

  app.get('/app/api/reviews/list/:companyKey/review/:userKey', async (req) => {
    const { companyKey, userKey } = req.params as { companyKey: string; userKey: string };
    requireSelf(req, userKey);
    const row = db
      .prepare("SELECT * FROM reviews WHERE company_key = ? AND uid = ? AND status = 'published'")
      .get(companyKey, userKey) as ReviewRow | undefined;
    return ok(row ? reviewRecord(row) : null);
  });

  app.post('/app/api/reviews/moderation', async (req) => {
    const uid = requireCaller(req);
    const body = parseBody(
      z.object({
        review: z
          .object({
            message: z.string().max(5000),
            keySmi: z.string().max(128),
            nameSmi: z.string().max(100).nullish(),
            companyKey: z.string().max(100),
            rate: z.number(),
            edit: z.boolean().nullish(),
            cityKey: z.string().max(100).nullish(),
          })
          .passthrough(),
      }),
      req.body,
    );
    const r = body.review;
    if (r.keySmi !== uid) refuse('Нет доступа к данным другого пользователя');
    const user = userRow(db, uid);
    if (!user) refuse('Сначала завершите регистрацию');
    if (!companyRow(db, r.companyKey)) refuse('Компания не найдена');
    const message = r.message.trim();
    if (!message) refuse('Напиши текст отзыва');
    if ([...message].length > 1000) refuse('Превышено предельное значение символов: 1000');
    if (!Number.isInteger(r.rate) || r.rate < 1 || r.rate > 5) refuse('Поставь оценку от 1 до 5 звезд');
    tx(db, () => {
      // One review of a company waits for moderation per author: a newer one replaces it.
      db.prepare("DELETE FROM reviews WHERE company_key = ? AND uid = ? AND status = 'pending'").run(
        r.companyKey,
        uid,
      );
      const info = db
        .prepare(
          "INSERT INTO reviews (key, company_key, uid, name, message, rate, time, status, edit, city_key) VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)",
        )
        .run(
          `tmp-${uid}-${Date.now()}`,
          r.companyKey,
          uid,
          user.username,
          message,
          r.rate,
          clock.now(),
          r.edit ? 1 : 0,
          r.cityKey ?? null,
        );
      db.prepare('UPDATE reviews SET key = ? WHERE rid = ?').run(
        `rv${info.lastInsertRowid}`,
        info.lastInsertRowid,
      );
    });
    return ok(null);
  });

  app.post('/app/api/users/complain', async (req) => {
    const uid = requireCaller(req);
    const body = parseBody(
      z.object({
        cityKey: z.string().max(100).nullish(),
        complain: z
          .object({
            message: z.string().max(5000),
            keySmi: z.string().max(128),
            type: z.enum(['company', 'product']),
          })
          .passthrough(),
      }),
      req.body,
    );
    if (body.complain.keySmi !== uid) refuse('Нет доступа к данным другого пользователя');
    const message = body.complain.message.trim();
    if (!message) refuse('Опиши причину жалобы');
    if ([...message].length > 1000) refuse('Превышено предельное значение символов: 1000');
    const stored = { ...body.complain, message, time: clock.now() };
    db.prepare('INSERT INTO complaints (city_key, uid, data, time) VALUES (?, ?, ?, ?)').run(
      body.cityKey ?? null,
      uid,
      JSON.stringify(stored),
      clock.now(),
    );
    return ok(null);
  });

  app.post('/app/api/reviews/user/:userKey/appReviewAdded', async (req) => {
    const { userKey } = req.params as { userKey: string };
    requireSelf(req, userKey);
    tx(db, () => {
      const done = db
        .prepare('UPDATE users SET app_review_added = 1 WHERE uid = ? AND app_review_added = 0')
        .run(userKey);
      if (!userRow(db, userKey)) refuse('Аккаунт не найден');
      if (!done.changes) refuse('Баллы за отзыв в магазине приложений уже начислены');
      changePoints(db, userKey, appReviewReward, 'Отзыв о приложении', clock.now());
    });
    ctx.realtime.changed([`users/${userKey}`]);
    return ok(null);
  });

  const subscriptionList = (uid: string) =>
    (
      db
        .prepare('SELECT key, name, topic, type, company_key FROM subscriptions WHERE uid = ? ORDER BY sid')
        .all(uid) as {
        key: string;
        name: string;
        topic: string;
        type: string;
        company_key: string;
      }[]
    ).map((s) => ({ key: s.key, name: s.name, topic: s.topic, type: s.type, companyKey: s.company_key }));

  app.get('/app/api/subscriptions/users/:userKey', async (req) => {
    const { userKey } = req.params as { userKey: string };
    requireSelf(req, userKey);
    return ok(subscriptionList(userKey));
  });

  app.post('/app/api/subscriptions/users/:userKey', async (req) => {
    const { userKey } = req.params as { userKey: string };
    requireSelf(req, userKey);
    const body = parseBody(
      z.object({
        name: z.string().max(200).nullish(),
        topic: z.string().max(200),
        type: z.string().max(50).nullish(),
        companyKey: z.string().max(100),
        token: z.string().max(300).nullish(),
      }),
      req.body,
    );
    const company = companyRow(db, body.companyKey);
    if (!company) refuse('Компания не найдена');
    if (body.topic !== `company${body.companyKey}`) refuse('Неверная тема подписки');
    if (!userRow(db, userKey)) refuse('Аккаунт не найден');
    const name = String((JSON.parse(company.data) as JsonObject).name ?? body.name ?? '');
    tx(db, () => {
      const existing = db
        .prepare('SELECT sid, token FROM subscriptions WHERE uid = ? AND topic = ?')
        .get(userKey, body.topic) as { sid: number; token: string | null } | undefined;
      if (existing)
        db.prepare('UPDATE subscriptions SET token = COALESCE(?, token) WHERE sid = ?').run(
          body.token ?? null,
          existing.sid,
        );
      else {
        const info = db
          .prepare(
            'INSERT INTO subscriptions (key, uid, topic, name, type, company_key, token) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(
            `tmp-${userKey}-${body.topic}`,
            userKey,
            body.topic,
            name,
            body.type ?? 'company',
            body.companyKey,
            body.token ?? null,
          );
        db.prepare('UPDATE subscriptions SET key = ? WHERE sid = ?').run(
          `sub${info.lastInsertRowid}`,
          info.lastInsertRowid,
        );
      }
    });
    if (body.token) ctx.realtime.subscribeToken(body.token, body.topic);
    return ok(null);
  });

  app.delete('/app/api/subscriptions/users/:userKey/:subscriptionKey', async (req) => {
    const { userKey, subscriptionKey } = req.params as { userKey: string; subscriptionKey: string };
    requireSelf(req, userKey);
    const body = parseBody(
      z.object({ topic: z.string().max(200).nullish(), token: z.string().max(300).nullish() }),
      req.body,
    );
    const row = db
      .prepare('SELECT topic, token FROM subscriptions WHERE uid = ? AND key = ?')
      .get(userKey, subscriptionKey) as { topic: string; token: string | null } | undefined;
    if (!row) refuse('Подписка не найдена');
    db.prepare('DELETE FROM subscriptions WHERE uid = ? AND key = ?').run(userKey, subscriptionKey);
    for (const token of new Set([row.token, body.token ?? null]))
      if (token) ctx.realtime.unsubscribeToken(token, row.topic);
    return ok(subscriptionList(userKey));
  });
}
