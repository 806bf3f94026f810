import { z } from 'zod';
import { answer } from '@tallmor/contract';

// Records as this backend sends them. Answers go out through these, so a field that is not listed
// (a column added later, a value kept beside a record) never leaves the server by accident.

/** The envelope of a route's answers: a refusal has the same shape, with data null. */
export function sent<T extends z.ZodType>(data: T) {
  return {
    200: z.object({ hasError: z.boolean(), error: z.object({ message: z.string() }), data: data.nullable() }),
  };
}

/** The answer of a route with a `sent` schema, typed as it: the serializer checks the record on the way out. */
export function okSent<T extends z.ZodType>(_schema: T, data: unknown) {
  return answer(data) as { hasError: boolean; error: { message: string }; data: z.output<T> | null };
}

const text = z.string().optional();
const json = z.json();

export const inventoryItemSent = z.object({
  key: z.string(),
  type: text,
  bonusType: text,
  name: text,
  image: text,
  description: text,
  condition: text,
  howUse: text,
  promocode: text,
  howUseType: text,
  useLink: text,
  companyKey: text,
  companyName: text,
  giftKey: text,
  chestKey: text,
  time: z.number(),
  timeStop: z.number(),
  getStatus: json.optional(),
});

export const userRecordSent = z.object({
  key: z.string(),
  username: z.string(),
  code: z.string(),
  bonus: z.number(),
  badge: z.number(),
  provider: z.string(),
  appReviewAdded: z.boolean(),
  chests: z.record(
    z.string(),
    z.object({ lastOpenChest: z.number().optional(), getStatus: json.optional() }),
  ),
  avatar: text,
  phone: text,
  email: text,
  cityKey: text,
});

// The fields below are listed in the order the records are built, so the answer reads as before.

const number = z.number().optional();
const flag = z.boolean().optional();

export const historyListSent = z.array(
  z.object({ key: z.string(), message: z.string(), time: z.number(), count: z.number(), style: z.string() }),
);

export const foundUserSent = z.object({ key: z.string(), username: z.string() });

export const codeCompanySent = z.object({ name: text, companyKey: z.string(), promocode: text });

export const cityListSent = z.array(
  z.object({
    name: text,
    region: text,
    latitude: number,
    longitude: number,
    key: z.string(),
    enable: z.boolean(),
  }),
);

export const appSettingsSent = z.object({
  minVerIOS: text,
  minVerAndoird: text,
  enableQuestSection: flag,
  enableСompanyInvitationSection: flag,
});

export const chestTypeListSent = z.array(
  z.object({
    chestKey: z.string(),
    name: z.string(),
    offset: z.number(),
    price: z.number(),
    image: z.string(),
    json: z.string(),
  }),
);

export const cityChestListSent = z.object({
  companies: z.array(
    z.object({
      companyKey: z.string(),
      categoryKey: z.string(),
      name: text,
      avatar: text,
      discountText: text,
      activeBonusesCount: z.number(),
      order: z.number(),
    }),
  ),
  categories: z.array(z.object({ key: z.string(), name: z.string() })),
});

/** A gift as the catalogue tells it: never its promo code, which only the won item carries. */
export const catalogueGiftSent = z.object({
  name: text,
  bonusType: text,
  description: text,
  condition: text,
  howUse: text,
  howUseType: text,
  useLink: text,
  image: text,
  key: z.string(),
  companyKey: z.string(),
  count: z.number(),
  chance: z.number(),
  enabled: flag,
  companyName: text,
});

export const companyChestListSent = z.array(z.object({ chestType: text, items: z.array(catalogueGiftSent) }));

/** Points paid by a chest in place of a bonus. */
const pointsWonSent = z.object({
  key: z.string(),
  type: z.literal('bonus'),
  name: z.string(),
  count: z.number(),
  image: z.string(),
  time: z.number(),
});

export const chestWinningsSent = z.array(z.union([inventoryItemSent, pointsWonSent]));

export const redemptionCodeSent = z.object({ code: z.number(), expiresAt: z.number() });

export const foundRequestSent = z.object({
  code: z.number(),
  userKey: z.string(),
  companyKey: z.string(),
  bonus: inventoryItemSent,
});

const workDay = z.object({ workTime: text, lunchTime: text, isWeekend: flag });

/** The full company record; `secretKey` only for the company's own people. */
export const companySent = z.object({
  name: text,
  description: text,
  description2: text,
  avatar: text,
  categoryList: z.record(z.string(), z.object({ name: text })).optional(),
  address: text,
  latitude: number,
  longitude: number,
  phone: text,
  phone2: text,
  email: text,
  link: z.string().nullable().optional(),
  linkVk: text,
  linkInst: text,
  linkOk: text,
  linkFacebook: text,
  linkTwitter: text,
  atc: flag,
  timeworklist: z.array(workDay).optional(),
  timework: text,
  discountText: text,
  cityKey: text,
  companyKey: z.string(),
  rate: z.number(),
  rateCount: z.number(),
  chestEnable: z.boolean(),
  code: text,
  authUserRole: text,
  secretKey: text,
});

export const companyListSent = z.array(companySent);

export const reviewSent = z.object({
  key: z.string(),
  name: z.string(),
  time: z.number(),
  message: z.string(),
  rate: z.number(),
  keySmi: z.string(),
  response: text,
  responseMessage: text,
});

export const reviewListSent = z.array(reviewSent);

export const subscriptionListSent = z.array(
  z.object({
    key: z.string(),
    name: z.string(),
    topic: z.string(),
    type: z.string(),
    companyKey: z.string(),
  }),
);

const questPointSent = z.object({
  name: text,
  description: text,
  pointImage: text,
  key: z.string(),
  position: z.number(),
  latitude: z.number(),
  longitude: z.number(),
  rewardType: z.string(),
  status: z.number(),
});

export const questSent = z.object({
  name: text,
  description: text,
  image: text,
  time: number,
  key: z.string(),
  cityKey: z.string(),
  status: z.number(),
  startAt: number,
  pointsList: z.record(z.string(), questPointSent).optional(),
});

export const questListSent = z.array(questSent);
