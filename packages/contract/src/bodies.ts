import * as z from 'zod/mini';

import { chestKey, inventoryItem, serverTimestampSchema } from './records.ts';

// What the client sends: request bodies, queries and path keys, one schema per operation. The server
// validates with them; the client builds its requests from their types. Lengths are bounded so that
// nothing sent can grow the backend's store without limit.

const text = (max = 200) => z.string().check(z.maxLength(max));
const keyText = text(128);
/** A key as the client puts it in a path or a body. */
export const wireKey = z.union([z.string().check(z.maxLength(200)), z.number()]);

/** One key of a path, as it reaches the route. */
export const pathKey = z.string().check(z.minLength(1), z.maxLength(200));
export const params = <K extends string>(...names: K[]) =>
  z.object(Object.fromEntries(names.map((n) => [n, pathKey])) as Record<K, typeof pathKey>);

// Queries. The client sends them typed; on the wire every value is a text, so the server reads them
// through `requestQuery`.

/** The key of the last entry already shown; left out for the first page. */
export const pagingQuery = z.object({ startPoint: z.nullish(text(100)) });
export type PagingQuery = z.infer<typeof pagingQuery>;
export const citiesQuery = z.object({ enable: z.optional(z.boolean()) });
export const companyQuery = z.object({ mode: z.optional(z.number()) });
export const companyChestGiftsQuery = z.object({ chestType: text(100) });
export const questsQuery = z.object({ cityKey: text(100) });

/** The text of a query value read as the type its field has on the client's side. */
function fromText(field: z.ZodMiniType | undefined, value: string): unknown {
  if (!field || field.safeParse(value).success) return value;
  if (value === 'true' || value === 'false') return value === 'true';
  const n = Number(value);
  return value.trim() !== '' && Number.isFinite(n) ? n : value;
}

/**
 * A query as it reaches the server: each value one text read as the client's type. A key given twice
 * arrives as a list, which no field accepts, so it is refused rather than guessed at.
 */
export function requestQuery<T extends z.ZodMiniObject>(query: T) {
  const readTexts = z.transform((value: unknown) => {
    if (typeof value !== 'object' || value === null) return value;
    const shape = query.shape as Record<string, z.ZodMiniType>;
    return Object.fromEntries(
      // Only the query's own fields: a key such as "constructor" must not reach Object.prototype.
      Object.entries(value).map(([k, v]) => [
        k,
        typeof v === 'string' ? fromText(Object.hasOwn(shape, k) ? shape[k] : undefined, v) : v,
      ]),
    );
  });
  return z.pipe(readTexts, query);
}

// Account

export const resetUserBadgeBody = z.object({ newUserData: z.looseObject({ badge: z.literal(0) }) });
export const saveTokenBody = z.object({ token: z.string().check(z.minLength(1), z.maxLength(300)) });
export const vkSignInBody = z.object({
  access_token: text(4096),
  user_id: wireKey,
  email: z.nullable(text()),
});
export const registrationBody = z.object({
  /** The sign-up form; the username is checked by the backend's own rule. */
  user: z.looseObject({ username: z.optional(text(100)), inviteCode: z.nullish(text(100)) }),
  uid: z.string().check(z.minLength(1), z.maxLength(128)),
  phoneNumber: z.nullable(text(30)),
  cityKey: text(100),
  promoRequest: z.nullable(
    z.looseObject({ inviteCode: z.nullish(text(100)), typeCode: z.nullish(text(50)) }),
  ),
});
export type RegistrationSubmission = z.infer<typeof registrationBody>;
/** An event of the local family's analytics. */
export const analyticsEventBody = z.object({
  name: z.string().check(z.minLength(1), z.maxLength(100)),
  params: z.optional(z.record(z.string(), z.unknown())),
});

/** A crash the app caught (a failed render or an unhandled error), as the local family reports it. */
export const crashReportBody = z.object({
  source: z.enum(['render', 'unhandled', 'rejection']),
  fatal: z.boolean(),
  name: text(200),
  message: text(2000),
  stack: z.optional(text(16000)),
  componentStack: z.optional(text(16000)),
  platform: text(20),
  appVersion: z.optional(text(40)),
});
export type CrashReport = z.infer<typeof crashReportBody>;

// Chests, bonuses and inventory

export const randomGiftBody = z.object({
  chestKey: chestKey,
  cityKey: text(100),
  companyKey: z.nullable(text(100)),
});
export const companyChestPromocodeBody = z.object({ promocodeCode: text() });
export const welcomeChestBody = z.object({ scannedCode: text() });
export const redemptionRequestBody = z.object({
  cityKey: text(100),
  companyKey: z.optional(text(100)),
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
  avatar: z.optional(text(2000)),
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
  latitude: z.number().check(z.gte(-90), z.lte(90)),
  longitude: z.number().check(z.gte(-180), z.lte(180)),
  accuracy: z.nullish(z.number().check(z.gte(0))),
});
export type CurrentLocation = z.infer<typeof currentLocation>;
export const checkQuestPointBody = z.object({
  questKey: text(100),
  pointKey: text(100),
  currentLocation: currentLocation,
});
