import { z } from 'zod';

// The records exchanged with the backend. They stay open maps: the backend may send fields the client
// does not read, and those are kept. An optional field sent as null counts as absent.

type Shape = Record<string, z.ZodType>;

/** An open record: unknown fields kept, a null in an optional field read as absent. */
export function record<S extends Shape>(shape: S) {
  const dropsNull = Object.keys(shape).filter((k) => !shape[k].safeParse(null).success);
  return z.preprocess((value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
    // The object walk is the schema's own; a copy is made only for a record that holds such a null.
    const fields = value as Record<string, unknown>;
    if (!dropsNull.some((k) => fields[k] === null)) return value;
    const copy: Record<string, unknown> = { ...fields };
    for (const k of dropsNull) if (copy[k] === null) delete copy[k];
    return copy;
  }, z.looseObject(shape));
}

const text = z.string();
/** Keys are texts; a number sent in their place is read as its text. */
const key = z.union([z.string(), z.number().transform(String)]);
/** Integers and numbers the backend may send as the text of a number. */
const numeric = z.union([z.number(), z.string()]);
/** Milliseconds since the Unix epoch. */
export const instant = z.number();

/** Stands for the backend's own clock in a submitted `time`. */
export const serverTimestampSchema = z.object({ '.sv': z.literal('timestamp') });
export type ServerTimestamp = z.infer<typeof serverTimestampSchema>;

export const chestKeys = [
  'everydayChest',
  'bonusChest',
  'welcomeChest',
  'companyChest',
  'companyChestAfterPurchase',
  'questChest',
] as const;
export const chestKey = z.enum(chestKeys);
export type ChestKey = z.infer<typeof chestKey>;

/** Who gives a waiting chest; handed on to the chest-opening screen. */
export const chestGiver = record({
  inviteName: text.optional(),
  name: text.optional(),
  companyKey: text.optional(),
});
export type ChestGiver = z.infer<typeof chestGiver>;

export const userChestState = record({
  /** A number, or the text of one, for the timed chests. */
  lastOpenChest: numeric.optional(),
  /** Present while a chest of this kind waits to be opened. */
  getStatus: chestGiver.nullable().optional(),
});
export type UserChestState = z.infer<typeof userChestState>;

export const userRecord = record({
  /** The uid; the client adds it when it reads the record from the realtime database. */
  key: key.optional(),
  username: text.optional(),
  code: text.optional(),
  bonus: z.number().optional(),
  badge: z.number().optional(),
  avatar: text.optional(),
  /** "phone" shows `phone`; any other method shows `email`. */
  provider: text.optional(),
  phone: text.optional(),
  email: text.optional(),
  appReviewAdded: z.boolean().optional(),
  /** By chest key; absent when the user has never had a chest. */
  chests: z.record(z.string(), userChestState).optional(),
});
export type UserRecord = z.infer<typeof userRecord>;

export const cityRecord = record({
  key: key,
  name: text,
  region: text.optional(),
  latitude: z.number(),
  longitude: z.number(),
  enable: z.boolean().optional(),
});
export type CityRecord = z.infer<typeof cityRecord>;

/** A company as listed in the home screen's city chest list. */
export const companySummary = record({
  companyKey: key,
  categoryKey: text.optional(),
  name: text,
  avatar: text.optional(),
  discountText: text.optional(),
  activeBonusesCount: z.number().optional(),
  order: z.number().optional(),
});
export type CompanySummary = z.infer<typeof companySummary>;

export const categoryRecord = record({ key: key, name: text });
export type CategoryRecord = z.infer<typeof categoryRecord>;

export const companyRoles = ['Owner', 'Staff'] as const;
export const companyRole = z.enum(companyRoles);
export type CompanyRole = z.infer<typeof companyRole>;

export const companyRecord = record({
  companyKey: key,
  name: text,
  description: text.optional(),
  description2: text.optional(),
  avatar: text.optional(),
  categoryList: z.record(z.string(), record({ name: text })).optional(),
  address: text.optional(),
  latitude: z.number().optional(),
  longitude: z.number().optional(),
  phone: text.optional(),
  phone2: text.optional(),
  email: text.optional(),
  link: text.nullable().optional(),
  linkVk: text.optional(),
  linkInst: text.optional(),
  linkOk: text.optional(),
  linkFacebook: text.optional(),
  linkTwitter: text.optional(),
  /** Open around the clock; the schedule is then ignored. */
  atc: z.boolean().optional(),
  /** Seven days, Monday first. */
  timeworklist: z.array(z.unknown()).optional(),
  timework: text.optional(),
  rate: z.number().optional(),
  rateCount: z.number().optional(),
  code: text.optional(),
  chestEnable: z.boolean().optional(),
  /**
   * The signed-in user's role here; absent for customers. Roles other than Owner and Staff may come
   * and are shown no staff tools.
   */
  authUserRole: text.optional(),
  /** Starts with "scrkey". */
  secretKey: text.optional(),
});
export type CompanyRecord = z.infer<typeof companyRecord>;

/** A company of the user's staff list; a company without a picture has no `avatar`. */
export const userCompanySummary = z.intersection(companyRecord, z.object({ authUserRole: text }));
export type UserCompanySummary = z.infer<typeof userCompanySummary>;

export const chestRecord = record({
  chestKey: chestKey,
  name: text.optional(),
  image: text.optional(),
  /** URL of the opening animation. */
  json: text.optional(),
  /** Minimum milliseconds between two openings of a timed chest. */
  offset: z.number(),
  price: z.number().optional(),
});
export type ChestRecord = z.infer<typeof chestRecord>;

export const bonusTypes = ['gift', 'sale', 'certificate', 'promocode'] as const;
export const bonusType = z.enum(bonusTypes);
export type BonusType = z.infer<typeof bonusType>;

/** How a company's bonus is described: by its gift in the catalogue and by every item won of it. */
const bonusTerms = {
  image: text.optional(),
  bonusType: bonusType.optional(),
  description: text.optional(),
  condition: text.optional(),
  howUse: text.optional(),
  promocode: text.optional(),
  companyKey: text.optional(),
  companyName: text.optional(),
};

export const giftRecord = record({
  key: key,
  name: text,
  ...bonusTerms,
  count: z.number().optional(),
  /** false withdraws the entry; absent counts as enabled. */
  enabled: z.boolean().optional(),
  chance: z.number().optional(),
});
export type GiftRecord = z.infer<typeof giftRecord>;

/** The first element holds the gifts. */
export const companyChestGiftsList = z.array(record({ items: z.array(giftRecord).optional() }));
export type CompanyChestGiftsList = z.infer<typeof companyChestGiftsList>;

export const inventoryItem = record({
  key: key,
  /** "bonus" is a credit of points; other values name a company bonus. */
  type: text.optional(),
  name: text.optional(),
  ...bonusTerms,
  time: instant.optional(),
  timeStop: instant.optional(),
  /** Present once redeemed. */
  getStatus: z.unknown().optional(),
  /** "2": used by opening `useLink`, not at the cash desk. */
  howUseType: text.optional(),
  useLink: text.optional(),
});
export type InventoryItem = z.infer<typeof inventoryItem>;

/** The answer that creates a cash-desk request, and the one staff find it by. */
export const redemptionRequest = record({
  code: z.number().optional(),
  bonus: inventoryItem.optional(),
  userKey: text.optional(),
  companyKey: text.optional(),
});
export type RedemptionRequest = z.infer<typeof redemptionRequest>;

export const questPointStatus = z.union([z.literal(1), z.literal(2), z.literal(3)]);
export type QuestPointStatus = z.infer<typeof questPointStatus>;

export const questPoint = record({
  key: key,
  name: text.optional(),
  position: z.number().optional(),
  latitude: numeric.optional(),
  longitude: numeric.optional(),
  /** 1 locked, 2 the current target, 3 visited. */
  status: questPointStatus.optional(),
  pointImage: text.optional(),
  rewardType: z.enum(['bonus', 'bonusChest']).optional(),
});
export type QuestPoint = z.infer<typeof questPoint>;

export const questRecord = record({
  key: key,
  name: text.optional(),
  description: text.optional(),
  image: text.optional(),
  time: z.number().optional(),
  /** 1 not started, 2 started, 3 finished. */
  status: questPointStatus.optional(),
  startAt: instant.optional(),
  pointsList: z.record(z.string(), questPoint).optional(),
});
export type QuestRecord = z.infer<typeof questRecord>;

export const reviewRecord = record({
  key: key,
  name: text.optional(),
  /** The negated instant of writing. */
  time: z.number(),
  message: text.optional(),
  rate: z.number().optional(),
  response: text.optional(),
  responseMessage: text.optional(),
});
export type ReviewRecord = z.infer<typeof reviewRecord>;

export const historyEntry = record({
  key: key,
  message: text.optional(),
  /** The negated instant. */
  time: z.number(),
  count: numeric.optional(),
  /** "plus" is a credit; anything else a debit. */
  style: text.optional(),
});
export type HistoryEntry = z.infer<typeof historyEntry>;

export const subscriptionRecord = record({
  key: key,
  name: text.optional(),
  topic: text,
  type: text.optional(),
  companyKey: text.optional(),
});
export type SubscriptionRecord = z.infer<typeof subscriptionRecord>;

export const appSettings = record({
  minVerIOS: text.optional(),
  minVerAndoird: text.optional(),
  enableQuestSection: z.boolean().optional(),
  /** Written with a Cyrillic capital Es after "enable". */
  enableСompanyInvitationSection: z.boolean().optional(),
});
export type AppSettings = z.infer<typeof appSettings>;

export const cityChestList = record({
  companies: z.array(companySummary).optional(),
  categories: z.array(categoryRecord).optional(),
});
export type CityChestList = z.infer<typeof cityChestList>;

/** The inviting user found by an invite code. */
export const invitingUser = record({ key: key, username: text });
export type InvitingUser = z.infer<typeof invitingUser>;

/** The company found by a welcome or promo code. */
export const codeCompany = record({ name: text, companyKey: key, promocode: text.optional() });
export type CodeCompany = z.infer<typeof codeCompany>;

/** The server's clock, ms since the epoch. */
export const serverTime = z.number();
