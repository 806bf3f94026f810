/*
 * Zod schemas that check the paths, queries and bodies of the directory requests at run time,
 * mostly by type and length. Rules that need stored data are left to the handlers.
 */
import { z } from 'zod';

// Request shapes of companies, reviews, complaints and subscriptions, one schema per record or body.

export const CompanyParams = z.object({ companyKey: z.string() });

export const UserKeyParams = z.object({ userKey: z.string() });

export const ReviewListQuery = z.object({ startPoint: z.string().max(100).optional() });

export const OwnReviewParams = z.object({ companyKey: z.string(), userKey: z.string() });

/**
 * The rate is any number at this stage, so 0 and 4.5 pass and the whole-star rule has to be
 * applied later. Extra fields inside review are kept.
 */
export const ReviewModerationBody = z.object({
  review: z
    .object({
      message: z.string().max(5000),
      keySmi: z.string().max(128),
      nameSmi: z.string().max(100).nullish(),
      companyKey: z.string().max(100),
      rate: z.number(),
      edit: z.boolean().nullish(),
      cityKey: z.string().max(100).nullish(),
    })
    .passthrough(),
});

/**
 * Extra fields inside complain are kept, while unknown ones beside it are dropped.
 */
export const ComplaintBody = z.object({
  cityKey: z.string().max(100).nullish(),
  complain: z
    .object({
      message: z.string().max(5000),
      keySmi: z.string().max(128),
      type: z.enum(['company', 'product']),
    })
    .passthrough(),
});

export const SubscriptionBody = z.object({
  name: z.string().max(200).nullish(),
  topic: z.string().max(200),
  type: z.string().max(50).nullish(),
  companyKey: z.string().max(100),
  token: z.string().max(300).nullish(),
});

export const SubscriptionParams = z.object({ userKey: z.string(), subscriptionKey: z.string() });

/**
 * Both fields may be missing or null, but a body object is still required.
 */
export const UnsubscribeBody = z.object({
  topic: z.string().max(200).nullish(),
  token: z.string().max(300).nullish(),
});
