import * as z from 'zod/mini';

// The records exchanged with the backend. They stay open maps: the backend may send fields the client
// does not read, and those are kept. An optional field sent as null counts as absent.

type Shape = Record<string, z.ZodMiniType>;

/**
 * An open record: unknown fields kept, a null in an optional field read as absent. Its fields are
 * built on its first read: most records are never read on a given launch, and building them all
 * would hold up every start.
 */
export function record<S extends Shape>(fields: () => S) {
  return z.lazy(() => {
    const shape = fields();
    const dropsNull = Object.keys(shape).filter((k) => !shape[k].safeParse(null).success);
    const dropNulls = z.transform((value: unknown) => {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
      // The object walk is the schema's own; a copy is made only for a record that holds such a null.
      const given = value as Record<string, unknown>;
      if (!dropsNull.some((k) => given[k] === null)) return value;
      const copy: Record<string, unknown> = { ...given };
      for (const k of dropsNull) if (copy[k] === null) delete copy[k];
      return copy;
    });
    return z.pipe(dropNulls, z.looseObject(shape));
  });
}

const text = z.string();
/** Keys are texts; a number sent in their place is read as its text. */
const key = z.union([z.string(), z.pipe(z.number(), z.transform(String))]);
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
export const chestGiver = record(() => ({
  inviteName: z.optional(text),
  name: z.optional(text),
  companyKey: z.optional(text),
}));
export type ChestGiver = z.infer<typeof chestGiver>;

export const userChestState = record(() => ({
  /** A number, or the text of one, for the timed chests. */
  lastOpenChest: z.optional(numeric),
  /** Present while a chest of this kind waits to be opened. */
  getStatus: z.optional(z.nullable(chestGiver)),
}));
export type UserChestState = z.infer<typeof userChestState>;

export const userRecord = record(() => ({
  /** The uid; the client adds it when it reads the record from the realtime database. */
  key: z.optional(key),
  username: z.optional(text),
  code: z.optional(text),
  bonus: z.optional(z.number()),
  badge: z.optional(z.number()),
  avatar: z.optional(text),
  /** "phone" shows `phone`; any other method shows `email`. */
  provider: z.optional(text),
  phone: z.optional(text),
  email: z.optional(text),
  appReviewAdded: z.optional(z.boolean()),
  /** By chest key; absent when the user has never had a chest. */
  chests: z.optional(z.record(z.string(), userChestState)),
}));
export type UserRecord = z.infer<typeof userRecord>;

export const cityRecord = record(() => ({
  key: key,
  name: text,
  region: z.optional(text),
  latitude: z.number(),
  longitude: z.number(),
  enable: z.optional(z.boolean()),
}));
export type CityRecord = z.infer<typeof cityRecord>;

/** A company as listed in the home screen's city chest list. */
export const companySummary = record(() => ({
  companyKey: key,
  categoryKey: z.optional(text),
  name: text,
  avatar: z.optional(text),
  discountText: z.optional(text),
  activeBonusesCount: z.optional(z.number()),
  order: z.optional(z.number()),
}));
export type CompanySummary = z.infer<typeof companySummary>;

export const categoryRecord = record(() => ({ key: key, name: text }));
export type CategoryRecord = z.infer<typeof categoryRecord>;

export const companyRoles = ['Owner', 'Staff'] as const;
export const companyRole = z.enum(companyRoles);
export type CompanyRole = z.infer<typeof companyRole>;

export const companyRecord = record(() => ({
  companyKey: key,
  name: text,
  description: z.optional(text),
  description2: z.optional(text),
  avatar: z.optional(text),
  categoryList: z.optional(
    z.record(
      z.string(),
      record(() => ({ name: text })),
    ),
  ),
  address: z.optional(text),
  latitude: z.optional(z.number()),
  longitude: z.optional(z.number()),
  phone: z.optional(text),
  phone2: z.optional(text),
  email: z.optional(text),
  link: z.optional(z.nullable(text)),
  linkVk: z.optional(text),
  linkInst: z.optional(text),
  linkOk: z.optional(text),
  linkFacebook: z.optional(text),
  linkTwitter: z.optional(text),
  /** Open around the clock; the schedule is then ignored. */
  atc: z.optional(z.boolean()),
  /** Seven days, Monday first. */
  timeworklist: z.optional(z.array(z.unknown())),
  timework: z.optional(text),
  rate: z.optional(z.number()),
  rateCount: z.optional(z.number()),
  code: z.optional(text),
  chestEnable: z.optional(z.boolean()),
  /**
   * The signed-in user's role here; absent for customers. Roles other than Owner and Staff may come
   * and are shown no staff tools.
   */
  authUserRole: z.optional(text),
  /** Starts with "scrkey". */
  secretKey: z.optional(text),
}));
export type CompanyRecord = z.infer<typeof companyRecord>;

/** A company of the user's staff list; a company without a picture has no `avatar`. */
export const userCompanySummary = z.intersection(companyRecord, z.object({ authUserRole: text }));
export type UserCompanySummary = z.infer<typeof userCompanySummary>;

export const chestRecord = record(() => ({
  chestKey: chestKey,
  name: z.optional(text),
  image: z.optional(text),
  /** URL of the opening animation. */
  json: z.optional(text),
  /** Minimum milliseconds between two openings of a timed chest. */
  offset: z.number(),
  price: z.optional(z.number()),
}));
export type ChestRecord = z.infer<typeof chestRecord>;

export const bonusTypes = ['gift', 'sale', 'certificate', 'promocode'] as const;
export const bonusType = z.enum(bonusTypes);
export type BonusType = z.infer<typeof bonusType>;

/** How a company's bonus is described: by its gift in the catalogue and by every item won of it. */
const bonusTerms = {
  image: z.optional(text),
  bonusType: z.optional(bonusType),
  description: z.optional(text),
  condition: z.optional(text),
  howUse: z.optional(text),
  promocode: z.optional(text),
  companyKey: z.optional(text),
  companyName: z.optional(text),
};

export const giftRecord = record(() => ({
  key: key,
  name: text,
  ...bonusTerms,
  count: z.optional(z.number()),
  /** false withdraws the entry; absent counts as enabled. */
  enabled: z.optional(z.boolean()),
  chance: z.optional(z.number()),
}));
export type GiftRecord = z.infer<typeof giftRecord>;

/** The first element holds the gifts. */
export const companyChestGiftsList = z.array(record(() => ({ items: z.optional(z.array(giftRecord)) })));
export type CompanyChestGiftsList = z.infer<typeof companyChestGiftsList>;

export const inventoryItem = record(() => ({
  key: key,
  /** "bonus" is a credit of points; other values name a company bonus. */
  type: z.optional(text),
  name: z.optional(text),
  ...bonusTerms,
  time: z.optional(instant),
  timeStop: z.optional(instant),
  /** Present once redeemed. */
  getStatus: z.optional(z.unknown()),
  /** "2": used by opening `useLink`, not at the cash desk. */
  howUseType: z.optional(text),
  useLink: z.optional(text),
}));
export type InventoryItem = z.infer<typeof inventoryItem>;

/** The answer that creates a cash-desk request, and the one staff find it by. */
export const redemptionRequest = record(() => ({
  code: z.optional(z.number()),
  bonus: z.optional(inventoryItem),
  userKey: z.optional(text),
  companyKey: z.optional(text),
}));
export type RedemptionRequest = z.infer<typeof redemptionRequest>;

export const questPointStatus = z.union([z.literal(1), z.literal(2), z.literal(3)]);
export type QuestPointStatus = z.infer<typeof questPointStatus>;

export const questPoint = record(() => ({
  key: key,
  name: z.optional(text),
  position: z.optional(z.number()),
  latitude: z.optional(numeric),
  longitude: z.optional(numeric),
  /** 1 locked, 2 the current target, 3 visited. */
  status: z.optional(questPointStatus),
  pointImage: z.optional(text),
  rewardType: z.optional(z.enum(['bonus', 'bonusChest'])),
}));
export type QuestPoint = z.infer<typeof questPoint>;

export const questRecord = record(() => ({
  key: key,
  name: z.optional(text),
  description: z.optional(text),
  image: z.optional(text),
  time: z.optional(z.number()),
  /** 1 not started, 2 started, 3 finished. */
  status: z.optional(questPointStatus),
  startAt: z.optional(instant),
  pointsList: z.optional(z.record(z.string(), questPoint)),
}));
export type QuestRecord = z.infer<typeof questRecord>;

export const reviewRecord = record(() => ({
  key: key,
  name: z.optional(text),
  /** The negated instant of writing. */
  time: z.number(),
  message: z.optional(text),
  rate: z.optional(z.number()),
  response: z.optional(text),
  responseMessage: z.optional(text),
}));
export type ReviewRecord = z.infer<typeof reviewRecord>;

export const historyEntry = record(() => ({
  key: key,
  message: z.optional(text),
  /** The negated instant. */
  time: z.number(),
  count: z.optional(numeric),
  /** "plus" is a credit; anything else a debit. */
  style: z.optional(text),
}));
export type HistoryEntry = z.infer<typeof historyEntry>;

export const subscriptionRecord = record(() => ({
  key: key,
  name: z.optional(text),
  topic: text,
  type: z.optional(text),
  companyKey: z.optional(text),
}));
export type SubscriptionRecord = z.infer<typeof subscriptionRecord>;

export const appSettings = record(() => ({
  minVerIOS: z.optional(text),
  minVerAndoird: z.optional(text),
  enableQuestSection: z.optional(z.boolean()),
  /** Written with a Cyrillic capital Es after "enable". */
  enableСompanyInvitationSection: z.optional(z.boolean()),
}));
export type AppSettings = z.infer<typeof appSettings>;

export const cityChestList = record(() => ({
  companies: z.optional(z.array(companySummary)),
  categories: z.optional(z.array(categoryRecord)),
}));
export type CityChestList = z.infer<typeof cityChestList>;

/** The inviting user found by an invite code. */
export const invitingUser = record(() => ({ key: key, username: text }));
export type InvitingUser = z.infer<typeof invitingUser>;

/** The company found by a welcome or promo code. */
export const codeCompany = record(() => ({ name: text, companyKey: key, promocode: z.optional(text) }));
export type CodeCompany = z.infer<typeof codeCompany>;

/** The server's clock, ms since the epoch. */
export const serverTime = z.number();
