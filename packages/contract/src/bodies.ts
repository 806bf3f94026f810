import { z } from 'zod';

import { chestKey, inventoryItem, serverTimestampSchema } from './records.ts';

// What the client sends: request bodies, queries and path keys, one schema per operation. The server
// validates with them; the client builds its requests from their types.

const text = z.string();
/** A key as the client puts it in a path or a body. */
export const wireKey = z.union([z.string(), z.number()]);

/** One key of a path, as it reaches the route. */
export const pathKey = z.string().min(1).max(200);
export const params = <K extends string>(...names: K[]) =>
  z.object(Object.fromEntries(names.map((n) => [n, pathKey])) as Record<K, typeof pathKey>);

// Queries

/** The key of the last entry already shown; left out for the first page. */
export const pagingQuery = z.object({ startPoint: text.nullish() });
export type PagingQuery = z.infer<typeof pagingQuery>;
export const citiesQuery = z.object({ enable: z.boolean().optional() });
export const companyQuery = z.object({ mode: z.number().optional() });
export const companyChestGiftsQuery = z.object({ chestType: text });
export const questsQuery = z.object({ cityKey: text });

// Account

export const resetUserBadgeBody = z.object({ newUserData: z.object({ badge: z.literal(0) }) });
export const saveTokenBody = z.object({ token: text });
export const vkSignInBody = z.object({ access_token: text, user_id: wireKey, email: text.nullable() });
export const registrationBody = z.object({
  user: z.record(z.string(), z.unknown()),
  uid: text,
  phoneNumber: text.nullable(),
  cityKey: text,
  promoRequest: z.record(z.string(), z.unknown()).nullable(),
});
export type RegistrationSubmission = z.infer<typeof registrationBody>;

// Chests, bonuses and inventory

export const randomGiftBody = z.object({
  chestKey: chestKey,
  cityKey: text,
  companyKey: text.nullable(),
});
export const companyChestPromocodeBody = z.object({ promocodeCode: text });
export const welcomeChestBody = z.object({ scannedCode: text });
export const redemptionRequestBody = z.object({
  cityKey: text,
  companyKey: text.optional(),
  bonus: inventoryItem,
});
export const wfSecretKeyBody = z.object({ bonusKey: text, scannedCode: text });
export const wfPromocodeLinkBody = z.object({ inventoryKey: text });
export const wfStaffBody = z.object({ userKey: text, bonusKey: text });

// Reviews and complaints

export const reviewSubmission = z.looseObject({
  message: text,
  keySmi: text,
  nameSmi: text,
  companyName: text,
  companyKey: text,
  time: serverTimestampSchema,
  type: z.literal('company'),
  rate: z.number(),
  /** It replaces the user's earlier review. */
  edit: z.boolean(),
  /** The earlier review's rating, else 0. */
  oldRate: z.number(),
  cityKey: text,
});
export type ReviewSubmission = z.infer<typeof reviewSubmission>;
export const addReviewBody = z.object({ review: reviewSubmission });

export const complaintRecord = z.looseObject({
  message: text,
  keySmi: text,
  nameSmi: text,
  avatar: text.optional(),
  time: serverTimestampSchema,
  type: z.enum(['company', 'product']),
  /** The company or bonus complained about, as the screen holds it. */
  object: z.unknown(),
});
export type ComplaintRecord = z.infer<typeof complaintRecord>;
export const complainBody = z.object({ cityKey: text, complain: complaintRecord });

// Push subscriptions

export const subscribeBody = z.object({
  name: text,
  topic: text,
  type: text,
  companyKey: text,
  token: text,
});
export const unsubscribeBody = z.object({ topic: text, token: text });

// Quests

export const startQuestBody = z.object({ questKey: text });
/** The device position sent with a quest point check. */
export const currentLocation = z.object({
  latitude: z.number(),
  longitude: z.number(),
  accuracy: z.number().nullish(),
});
export type CurrentLocation = z.infer<typeof currentLocation>;
export const checkQuestPointBody = z.object({
  questKey: text,
  pointKey: text,
  currentLocation: currentLocation,
});
