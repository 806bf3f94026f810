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
