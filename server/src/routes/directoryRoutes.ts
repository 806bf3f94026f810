import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  addAnswerReviewBody,
  addReviewBody,
  companyQuery,
  complainBody,
  OVER_LIMIT_NOTICE,
  pagingQuery,
  params,
  quoted,
  requestQuery,
  subscribeBody,
  textProblem,
  unsubscribeBody,
} from '@tallmor/contract';
import { publicBase, requireCaller, requireSelf, withMedia, type Ctx } from '../context.ts';
import { tx, type Db } from '../db.ts';
import { ok, refuse } from '../envelope.ts';
import { changePoints } from '../points.ts';
import { companyRecord, companyRow, recordName, userRow, type JsonObject } from '../records.ts';
import { markAppReviewAdded } from '../queries/accounts.ts';
import { companiesOfMember, setRate, staffCompanyKeys } from '../queries/companies.ts';
import {
  answerReview,
  deleteSubscription,
  earlierReviewCount,
  insertComplaint,
  pendingReview,
  publishedRating,
  publishedReview,
  publishedReviewCursor,
  publishedReviewOf,
  publishedReviews,
  publishReview,
  queueReview,
  replacePublishedReviews,
  subscription,
  subscriptionsOf,
  upsertSubscription,
  type ReviewRow,
} from '../queries/directory.ts';

export const reviewReward = 100;
export const appReviewReward = 3000;
const reviewPageSize = 10;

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

/** The text of a review, an answer or a complaint as stored: trimmed, 1 to 1000 characters. */
function storedText(text: string, emptyMessage: string): string {
  const problem = textProblem(text);
  if (problem === 'empty') refuse(emptyMessage);
  if (problem === 'tooLong') refuse(OVER_LIMIT_NOTICE);
  return text.trim();
}

export function refreshRate(db: Db, companyKey: string): void {
  const agg = publishedRating(db, companyKey);
  setRate(db, companyKey, agg.avg ?? 0, agg.n);
}

/** Publishes a pending review: it replaces the author's earlier one, and only a first review earns points. */
export function approveReview(ctx: Ctx, key: string): boolean {
  const { db, clock } = ctx;
  const now = clock.now();
  const outcome = tx(db, () => {
    const review = pendingReview(db, key);
    if (!review) return { published: false, paid: null };
    const earlier = earlierReviewCount(db, review.company_key, review.uid, key);
    replacePublishedReviews(db, review.company_key, review.uid);
    publishReview(db, key, now);
    refreshRate(db, review.company_key);
    if (earlier > 0 || !userRow(db, review.uid)) return { published: true, paid: null };
    const company = companyRow(db, review.company_key);
    const name = company ? recordName(company.data) : '';
    changePoints(db, review.uid, reviewReward, `Отзыв о ${quoted(name)}`, now);
    return { published: true, paid: review.uid };
  });
  if (outcome.paid) ctx.realtime.changed([`users/${outcome.paid}`]);
  return outcome.published;
}

export const directoryRoutes: FastifyPluginAsyncZod<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db, clock } = ctx;

  app.get(
    '/companies/:companyKey',
    { schema: { params: params('companyKey'), querystring: requestQuery(companyQuery) } },
    async (req) => {
      const row = companyRow(db, req.params.companyKey);
      return ok(row ? withMedia(publicBase(ctx, req), companyRecord(db, row, req.caller)) : null);
    },
  );

  app.get('/companies/user/:userKey', { schema: { params: params('userKey') } }, async (req) => {
    const { userKey } = req.params;
    requireSelf(req, userKey);
    const base = publicBase(ctx, req);
    return ok(companiesOfMember(db, userKey).map((r) => withMedia(base, companyRecord(db, r, userKey))));
  });

  app.get(
    '/reviews/list/:companyKey',
    { schema: { params: params('companyKey'), querystring: requestQuery(pagingQuery) } },
    async (req) => {
      const { companyKey } = req.params;
      const { startPoint } = req.query;
      let cursor: { time: number; rid: number } | null = null;
      if (startPoint) {
        cursor = publishedReviewCursor(db, companyKey, startPoint) ?? null;
        if (!cursor) return ok([]);
      }
      return ok(publishedReviews(db, companyKey, cursor, reviewPageSize).map(reviewRecord));
    },
  );

  app.get(
    '/reviews/list/:companyKey/review/:userKey',
    { schema: { params: params('companyKey', 'userKey') } },
    async (req) => {
      const { companyKey, userKey } = req.params;
      requireSelf(req, userKey);
      const row = publishedReviewOf(db, companyKey, userKey);
      return ok(row ? reviewRecord(row) : null);
    },
  );

  app.post('/reviews/moderation', { schema: { body: addReviewBody } }, async (req) => {
    const uid = requireCaller(req);
    const r = req.body.review;
    if (r.keySmi !== uid) refuse('Нет доступа к данным другого пользователя');
    const user = userRow(db, uid);
    if (!user) refuse('Сначала завершите регистрацию');
    if (!companyRow(db, r.companyKey)) refuse('Компания не найдена');
    const message = storedText(r.message, 'Напиши текст отзыва');
    if (!Number.isInteger(r.rate) || r.rate < 1 || r.rate > 5) refuse('Поставь оценку от 1 до 5 звезд');
    // One review of a company waits for moderation per author: a newer one replaces it.
    tx(db, () =>
      queueReview(db, {
        companyKey: r.companyKey,
        uid,
        name: user.username,
        message,
        rate: r.rate,
        time: clock.now(),
        edit: Boolean(r.edit),
        cityKey: r.cityKey ?? null,
      }),
    );
    return ok(null);
  });

  // Only the company's own people answer, once per review; the answer is signed with the company's name.
  app.post('/reviews/answer', { schema: { body: addAnswerReviewBody } }, async (req) => {
    const uid = requireCaller(req);
    const a = req.body.answer;
    if (a.keySmi !== uid) refuse('Нет доступа к данным другого пользователя');
    const user = userRow(db, uid);
    if (!user) refuse('Сначала завершите регистрацию');
    const company = companyRow(db, a.companyKey);
    if (!company) refuse('Компания не найдена');
    if (!staffCompanyKeys(db, uid).includes(a.companyKey))
      refuse('Отвечать на отзывы могут только владельцы и сотрудники этой компании');
    const message = storedText(a.message, 'Напиши текст ответа');
    const key = String(a.reviewKey);
    if (!publishedReview(db, a.companyKey, key)) refuse('Отзыв не найден');
    const signature = recordName(company.data);
    if (!tx(db, () => answerReview(db, key, signature, message))) refuse('На этот отзыв уже ответили');
    return ok(reviewRecord(publishedReview(db, a.companyKey, key) as ReviewRow));
  });

  app.post('/users/complain', { schema: { body: complainBody } }, async (req) => {
    const uid = requireCaller(req);
    const body = req.body;
    if (body.complain.keySmi !== uid) refuse('Нет доступа к данным другого пользователя');
    const message = storedText(body.complain.message, 'Опиши причину жалобы');
    const stored = { ...body.complain, message, time: clock.now() };
    insertComplaint(db, {
      cityKey: body.cityKey ?? null,
      uid,
      data: JSON.stringify(stored),
      time: clock.now(),
    });
    return ok(null);
  });

  app.post(
    '/reviews/user/:userKey/appReviewAdded',
    { schema: { params: params('userKey') } },
    async (req) => {
      const { userKey } = req.params;
      requireSelf(req, userKey);
      tx(db, () => {
        const done = markAppReviewAdded(db, userKey);
        if (!userRow(db, userKey)) refuse('Аккаунт не найден');
        if (!done) refuse('Баллы за отзыв в магазине приложений уже начислены');
        changePoints(db, userKey, appReviewReward, 'Отзыв о приложении', clock.now());
      });
      ctx.realtime.changed([`users/${userKey}`]);
      return ok(null);
    },
  );

  const subscriptionList = (uid: string) =>
    subscriptionsOf(db, uid).map((s) => ({
      key: s.key,
      name: s.name,
      topic: s.topic,
      type: s.type,
      companyKey: s.company_key,
    }));

  app.get('/subscriptions/users/:userKey', { schema: { params: params('userKey') } }, async (req) => {
    const { userKey } = req.params;
    requireSelf(req, userKey);
    return ok(subscriptionList(userKey));
  });

  app.post(
    '/subscriptions/users/:userKey',
    { schema: { params: params('userKey'), body: subscribeBody } },
    async (req) => {
      const { userKey } = req.params;
      requireSelf(req, userKey);
      const body = req.body;
      const company = companyRow(db, body.companyKey);
      if (!company) refuse('Компания не найдена');
      if (body.topic !== `company${body.companyKey}`) refuse('Неверная тема подписки');
      if (!userRow(db, userKey)) refuse('Аккаунт не найден');
      const stored = (JSON.parse(company.data) as JsonObject).name;
      const name = typeof stored === 'string' ? stored : (body.name ?? '');
      tx(db, () =>
        upsertSubscription(db, {
          uid: userKey,
          topic: body.topic,
          name,
          type: body.type ?? 'company',
          companyKey: body.companyKey,
          token: body.token ?? null,
        }),
      );
      if (body.token) ctx.realtime.subscribeToken(body.token, body.topic);
      return ok(null);
    },
  );

  app.delete(
    '/subscriptions/users/:userKey/:subscriptionKey',
    { schema: { params: params('userKey', 'subscriptionKey'), body: unsubscribeBody } },
    async (req) => {
      const { userKey, subscriptionKey } = req.params;
      requireSelf(req, userKey);
      const row = subscription(db, userKey, subscriptionKey);
      if (!row) refuse('Подписка не найдена');
      deleteSubscription(db, userKey, subscriptionKey);
      for (const token of new Set([row.token, req.body.token ?? null]))
        if (token) ctx.realtime.unsubscribeToken(token, row.topic);
      return ok(subscriptionList(userKey));
    },
  );
};
