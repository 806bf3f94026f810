import { z } from 'zod';

import { chestKey, inventoryItem, serverTimestampSchema } from './records.ts';

// What the client sends: request bodies, queries and path keys, one schema per operation. The server
// validates with them; the client builds its requests from their types. Lengths are bounded so that
// nothing sent can grow the backend's store without limit.

const text = (max = 200) => z.string().max(max);
const keyText = text(128);
/** A key as the client puts it in a path or a body. */
export const wireKey = z.union([z.string().max(200), z.number()]);

/** One key of a path, as it reaches the route. */
export const pathKey = z.string().min(1).max(200);
export const params = <K extends string>(...names: K[]) =>
  z.object(Object.fromEntries(names.map((n) => [n, pathKey])) as Record<K, typeof pathKey>);

// Queries. The client sends them typed; on the wire every value is a text, so the server reads them
// through `requestQuery`.

/** The key of the last entry already shown; left out for the first page. */
export const pagingQuery = z.object({ startPoint: text(100).nullish() });
export type PagingQuery = z.infer<typeof pagingQuery>;
export const citiesQuery = z.object({ enable: z.boolean().optional() });
export const companyQuery = z.object({ mode: z.number().optional() });
export const companyChestGiftsQuery = z.object({ chestType: text(100) });
export const questsQuery = z.object({ cityKey: text(100) });

/** The text of a query value read as the type its field has on the client's side. */
function fromText(field: z.ZodType | undefined, value: string): unknown {
  if (!field || field.safeParse(value).success) return value;
  if (value === 'true' || value === 'false') return value === 'true';
  const n = Number(value);
  return value.trim() !== '' && Number.isFinite(n) ? n : value;
}

/**
 * A query as it reaches the server: each value one text read as the client's type. A key given twice
 * arrives as a list, which no field accepts, so it is refused rather than guessed at.
 */
export function requestQuery<T extends z.ZodObject>(query: T) {
  return z.preprocess((value) => {
    if (typeof value !== 'object' || value === null) return value;
    const shape = query.shape as Record<string, z.ZodType>;
    return Object.fromEntries(
      // Only the query's own fields: a key such as "constructor" must not reach Object.prototype.
      Object.entries(value).map(([k, v]) => [
        k,
        typeof v === 'string' ? fromText(Object.hasOwn(shape, k) ? shape[k] : undefined, v) : v,
      ]),
    );
  }, query);
}

// Account

export const resetUserBadgeBody = z.object({ newUserData: z.looseObject({ badge: z.literal(0) }) });
export const saveTokenBody = z.object({ token: z.string().min(1).max(300) });
export const vkSignInBody = z.object({
  access_token: text(4096),
  user_id: wireKey,
  email: text().nullable(),
});
export const registrationBody = z.object({
  /** The sign-up form; the username is checked by the backend's own rule. */
  user: z.looseObject({ username: text(100).optional(), inviteCode: text(100).nullish() }),
  uid: z.string().min(1).max(128),
  phoneNumber: text(30).nullable(),
  cityKey: text(100),
  promoRequest: z.looseObject({ inviteCode: text(100).nullish(), typeCode: text(50).nullish() }).nullable(),
});
export type RegistrationSubmission = z.infer<typeof registrationBody>;
/** An event of the local family's analytics. */
export const analyticsEventBody = z.object({
  name: z.string().min(1).max(100),
  params: z.record(z.string(), z.unknown()).optional(),
});

/** A crash the app caught (a failed render or an unhandled error), as the local family reports it. */
export const crashReportBody = z.object({
  source: z.enum(['render', 'unhandled', 'rejection']),
  fatal: z.boolean(),
  name: text(200),
  message: text(2000),
  stack: text(16000).optional(),
  componentStack: text(16000).optional(),
  platform: text(20),
  appVersion: text(40).optional(),
});
export type CrashReport = z.infer<typeof crashReportBody>;

// Chests, bonuses and inventory

export const randomGiftBody = z.object({
  chestKey: chestKey,
  cityKey: text(100),
  companyKey: text(100).nullable(),
});
export const companyChestPromocodeBody = z.object({ promocodeCode: text() });
export const welcomeChestBody = z.object({ scannedCode: text() });
export const redemptionRequestBody = z.object({
  cityKey: text(100),
  companyKey: text(100).optional(),
  bonus: inventoryItem,
});
export const wfSecretKeyBody = z.object({ bonusKey: keyText, scannedCode: text(300) });
export const wfPromocodeLinkBody = z.object({ inventoryKey: keyText });
export const wfStaffBody = z.object({ userKey: keyText, bonusKey: keyText });

// Reviews and complaints

/** Who writes a review or a complaint, and what. */
const authored = {
  message: text(5000),
  keySmi: keyText,
  nameSmi: text(100),
  time: serverTimestampSchema,
};

export const reviewSubmission = z.looseObject({
  ...authored,
  companyName: text(),
  companyKey: text(100),
  type: z.literal('company'),
  rate: z.number(),
  /** It replaces the user's earlier review. */
  edit: z.boolean(),
  /** The earlier review's rating, else 0. */
  oldRate: z.number(),
  cityKey: text(100),
});
export type ReviewSubmission = z.infer<typeof reviewSubmission>;
export const addReviewBody = z.object({ review: reviewSubmission });

/** A company's answer to a published review, written by one of its Owners or Staff. */
export const reviewAnswer = z.looseObject({
  ...authored,
  companyKey: text(100),
  /** The answered review. */
  reviewKey: keyText,
});
export type ReviewAnswer = z.infer<typeof reviewAnswer>;
export const addAnswerReviewBody = z.object({ answer: reviewAnswer });

export const complaintRecord = z.looseObject({
  ...authored,
  avatar: text(2000).optional(),
  type: z.enum(['company', 'product']),
  /** The company or bonus complained about, as the screen holds it. */
  object: z.unknown(),
});
export type ComplaintRecord = z.infer<typeof complaintRecord>;
export const complainBody = z.object({ cityKey: text(100), complain: complaintRecord });

// Push subscriptions

export const subscribeBody = z.object({
  name: text(),
  topic: text(),
  type: text(50),
  companyKey: text(100),
  token: text(300),
});
export const unsubscribeBody = z.object({ topic: text(), token: text(300) });

// Quests

export const startQuestBody = z.object({ questKey: text(100) });
/** The device position sent with a quest point check. */
export const currentLocation = z.object({
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  accuracy: z.number().min(0).nullish(),
});
export type CurrentLocation = z.infer<typeof currentLocation>;
export const checkQuestPointBody = z.object({
  questKey: text(100),
  pointKey: text(100),
  currentLocation: currentLocation,
});
