import { textProblem } from '@tallmor/contract';

import {
  serverTimestamp,
  type CompanyRecord,
  type ComplaintRecord,
  type ReviewAnswer,
  type ReviewRecord,
  type ReviewSubmission,
  type UserRecord,
} from '../backend/records';
import type { RussianDates } from '../lib/dates';
import { freshAfterCursor } from '../lib/paging';

export const REVIEW_PROMPT = 'Напиши отзыв и получи бонусные баллы!';
export const NO_REVIEWS = 'Нет отзывов';

export const alerts = {
  signedOut: {
    title: 'Вы не авторизованы!',
    message: 'Авторизуйтесь чтобы оставлять отзывы и зарабатывать баллы!',
  },
  reviewQueued: {
    title: 'Запись на модерации!',
    newMessage: 'Отзыв ожидает модерации. После прохождения модерации, Вам начислят бонусные баллы!',
    editMessage: 'Отзыв ожидает модерации. После прохождения модерации, отзыв будет добавлен!',
  },
  complaintSent: {
    title: 'Жалоба отправлена!',
    message: 'Жалоба успешно отправлена. В ближайшее время она будет рассмотрена!',
  },
  answerSent: { title: 'Ответ опубликован!', message: 'Ответ компании уже виден под отзывом.' },
  failed: { title: 'Ошибка' },
} as const;

export function isOverLimit(text: string): boolean {
  return textProblem(text) === 'tooLong';
}

export type FormState = {
  text: string;
  /** Chosen stars, 0 for none; absent on forms without stars. */
  rate?: number;
  /** The person has changed the text or the stars since the form opened. */
  isTouched: boolean;
  isSending: boolean;
};

/**
 * Whether "Готово" may send: only after a first change, with a text the backend keeps (1 to 1000
 * characters once trimmed), a star on forms that have stars, and no send on its way.
 */
export function canSend({ text, rate, isTouched, isSending }: FormState): boolean {
  if (!isTouched || isSending) return false;
  if (textProblem(text) !== undefined) return false;
  return rate === undefined || rate >= 1;
}

/** Seconds-ago wording, in Russian; a time ahead of the device's clock reads as just now. */
export function relativeTime(time: number, now: number, dates: RussianDates): string {
  return dates.timeAgo(Math.min(-time, now), now);
}

export type PageOutcome = { reviews: ReviewRecord[]; isEnd: boolean };

/** A further page joined to the reviews shown; a page that adds nothing ends the paging. */
export function appendPage(shown: readonly ReviewRecord[], page: readonly ReviewRecord[]): PageOutcome {
  const fresh = freshAfterCursor(shown, page);
  return fresh.length === 0
    ? { reviews: [...shown], isEnd: true }
    : { reviews: [...shown, ...fresh], isEnd: false };
}

/** Whether scrolling to the end asks for a further page. */
export function canLoadMore(state: { count: number; isLoadingMore: boolean; isEnd: boolean }): boolean {
  return state.count > 0 && !state.isLoadingMore && !state.isEnd;
}

/** What the list's first row shows: the person's own review, or the invitation to write one. */
export function ownReviewRow(own: Pick<ReviewRecord, 'message' | 'rate'> | undefined): {
  text: string;
  rate?: number;
} {
  if (own && (own.message || own.rate)) return { text: own.message ?? '', rate: own.rate ?? 0 };
  return { text: REVIEW_PROMPT };
}

/** A company's people answer reviews that have no answer yet. */
export function canAnswer(isAdmin: boolean, review: ReviewRecord): boolean {
  return isAdmin && !review.response;
}

export function reviewSubmission(input: {
  text: string;
  rate: number;
  user: UserRecord;
  company: CompanyRecord;
  own: ReviewRecord | undefined;
  cityKey: string;
}): ReviewSubmission {
  const { text, rate, user, company, own, cityKey } = input;
  return {
    message: text,
    keySmi: user.key,
    nameSmi: user.username ?? '',
    companyName: company.name,
    companyKey: company.companyKey,
    time: serverTimestamp,
    type: 'company',
    rate,
    edit: own !== undefined,
    oldRate: own?.rate ?? 0,
    cityKey,
  };
}

export type ComplaintType = 'company' | 'product';

export function complaintRecord(input: {
  text: string;
  user: UserRecord;
  type: ComplaintType;
  item: unknown;
}): ComplaintRecord {
  const { text, user, type, item } = input;
  return {
    message: text,
    keySmi: user.key,
    nameSmi: user.username ?? '',
    ...(user.avatar ? { avatar: user.avatar } : {}),
    time: serverTimestamp,
    type,
    object: item,
  };
}

export function reviewAnswer(input: {
  text: string;
  user: UserRecord;
  company: CompanyRecord;
  review: ReviewRecord;
}): ReviewAnswer {
  const { text, user, company, review } = input;
  return {
    message: text,
    keySmi: user.key,
    nameSmi: user.username ?? '',
    time: serverTimestamp,
    companyKey: company.companyKey,
    reviewKey: review.key,
  };
}

/** The review as the list shows it once the company's answer is stored. */
export function withAnswer(reviews: readonly ReviewRecord[], answered: ReviewRecord): ReviewRecord[] {
  return reviews.map((r) => (r.key === answered.key ? { ...r, ...answered } : r));
}
