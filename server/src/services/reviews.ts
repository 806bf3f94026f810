/*
 * Takes company reviews from submission through moderation to publication, and handles staff
 * answers, complaints and the reward for an app store review. A submitted review waits in a queue
 * and counts towards the company's rating only once approved, when rating and points are updated
 * in the same transaction. Invalid input ends in `refuse`, which does not return, so the code
 * after each check relies on it. Listeners are told about new points after the transaction, when
 * the new balance can be read.
 */
import {
  OVER_LIMIT_NOTICE,
  quoted,
  textProblem,
  type ComplaintRecord,
  type ReviewAnswer,
  type ReviewSubmission,
} from '@tallmor/contract';
import { tx, type Db } from '../db.ts';
import { refuse } from '../envelope.ts';
import { recordName, type JsonObject } from '../lib/json.ts';
import { markAppReviewAdded, userRow } from '../queries/accounts.ts';
import { companyRow, setRate, staffCompanyKeys } from '../queries/companies.ts';
import {
  answerReview as storeAnswer,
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
  type ReviewRow,
} from '../queries/directory.ts';
import type { Ctx } from './context.ts';
import { changePoints } from './points.ts';

// Reviews of companies, their answers, complaints and the app store review.

export const reviewReward = 100;
/**
 * In points, like `reviewReward`, but paid once per account instead of once per company reviewed.
 */
export const appReviewReward = 3000;
/**
 * With 25 published reviews the pages hold 10, 10 and 5.
 */
const reviewPageSize = 10;

/**
 * Turns a row into the client's shape. The time is negated, so ascending order puts the newest
 * first: 2000 and 1000 become -2000 and -1000.
 */
function reviewRecord(r: ReviewRow): JsonObject {
  const out: JsonObject = {
    key: r.key,
    name: r.name,
    time: -r.time,
    message: r.message,
    rate: r.rate,
    keySmi: r.uid,
  };
  // Unanswered reviews carry neither response field, so clients can test for `response` itself.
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
  // With no published reviews the average is null and the rate is stored as 0.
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
    // Must be counted before the next step replaces the earlier review; counted afterwards, an
    // edited review could look like a first one and be paid again.
    const earlier = earlierReviewCount(db, review.company_key, review.uid, key);
    // Selects by company and author without a key, so it has to run before the new review is
    // published, or it would apply to that one too.
    replacePublishedReviews(db, review.company_key, review.uid);
    publishReview(db, key, now);
    refreshRate(db, review.company_key);
    // An author whose account is gone still gets the review published, just without points.
    if (earlier > 0 || !userRow(db, review.uid)) return { published: true, paid: null };
    const company = companyRow(db, review.company_key);
    const name = company ? recordName(company.data) : '';
    changePoints(db, review.uid, reviewReward, `Отзыв о ${quoted(name)}`, now);
    return { published: true, paid: review.uid };
  });
  if (outcome.paid) ctx.realtime.changed([`users/${outcome.paid}`]);
  return outcome.published;
}

/** A page of a company's published reviews, starting after the review `startPoint` names. */
export function publishedReviewPage(
  db: Db,
  companyKey: string,
  startPoint: string | null | undefined,
): JsonObject[] {
  let cursor: { time: number; rid: number } | null = null;
  if (startPoint) {
    // An unknown start key gives an empty page instead of starting over, which would make a paging
    // client load the first reviews again. No start key means the first page.
    cursor = publishedReviewCursor(db, companyKey, startPoint) ?? null;
    if (!cursor) return [];
  }
  return publishedReviews(db, companyKey, cursor, reviewPageSize).map(reviewRecord);
}

export function reviewOf(db: Db, companyKey: string, uid: string): JsonObject | null {
  const row = publishedReviewOf(db, companyKey, uid);
  return row ? reviewRecord(row) : null;
}

/** Queues a review for moderation; one of a company waits per author, and a newer one replaces it. */
export function submitReview(ctx: Ctx, uid: string, r: ReviewSubmission): void {
  const { db, clock } = ctx;
  const user = userRow(db, uid);
  if (!user) refuse('Сначала завершите регистрацию');
  if (!companyRow(db, r.companyKey)) refuse('Компания не найдена');
  const message = storedText(r.message, 'Напиши текст отзыва');
  // Fractions such as 4.5 are refused as well, not rounded.
  if (!Number.isInteger(r.rate) || r.rate < 1 || r.rate > 5) refuse('Поставь оценку от 1 до 5 звезд');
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
}

/** Only the company's own people answer, once per review; the answer is signed with the company's name. */
export function answerReview(db: Db, uid: string, a: ReviewAnswer): JsonObject {
  const user = userRow(db, uid);
  if (!user) refuse('Сначала завершите регистрацию');
  const company = companyRow(db, a.companyKey);
  if (!company) refuse('Компания не найдена');
  // Membership is read from the database on each call, so the company key in the request grants
  // nothing by itself.
  if (!staffCompanyKeys(db, uid).includes(a.companyKey))
    refuse('Отвечать на отзывы могут только владельцы и сотрудники этой компании');
  const message = storedText(a.message, 'Напиши текст ответа');
  const key = String(a.reviewKey);
  // Looked up under the company checked above, so staff of one company cannot answer another's
  // review by sending its key.
  if (!publishedReview(db, a.companyKey, key)) refuse('Отзыв не найден');
  const signature = recordName(company.data);
  // The store call reports whether it took the answer, and a falsy result means one is already
  // there.
  if (!tx(db, () => storeAnswer(db, key, signature, message))) refuse('На этот отзыв уже ответили');
  // Read again so that the reply shows the answer as stored.
  return reviewRecord(publishedReview(db, a.companyKey, key) as ReviewRow);
}

export function complain(ctx: Ctx, uid: string, cityKey: string | null, complaint: ComplaintRecord): void {
  const { db, clock } = ctx;
  const message = storedText(complaint.message, 'Опиши причину жалобы');
  // The trimmed message and the server's time come after the spread and so override the client's
  // fields.
  const stored = { ...complaint, message, time: clock.now() };
  insertComplaint(db, { cityKey, uid, data: JSON.stringify(stored), time: clock.now() });
}

/** Pays the app store review once per account. */
export function appReviewAdded(ctx: Ctx, uid: string): void {
  const { db, clock } = ctx;
  tx(db, () => {
    const done = markAppReviewAdded(db, uid);
    // Tested before `done`, because a missing account also leaves nothing to mark and would
    // otherwise be told that it was already paid.
    if (!userRow(db, uid)) refuse('Аккаунт не найден');
    if (!done) refuse('Баллы за отзыв в магазине приложений уже начислены');
    changePoints(db, uid, appReviewReward, 'Отзыв о приложении', clock.now());
  });
  ctx.realtime.changed([`users/${uid}`]);
}
