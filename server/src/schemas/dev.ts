/*
 * Zod schemas for what the development helpers accept, so a handler works on values already
 * checked for type, length and range. Most limits only bound the input; the shapes with a rule of
 * their own are the push, which needs a target, the waiting chest, which takes only some kinds,
 * and the settings patch, which takes any subset of known fields.
 */
import { z } from 'zod';
import { bonusType, chestKey } from '@tallmor/contract';

// Request shapes of the development helpers.

export const SmsQuery = z.object({ phone: z.string().max(30).optional() });

export const MailQuery = z.object({ to: z.string().max(200).optional() });

export const ApproveReviewBody = z.object({
  key: z.string().max(100).optional(),
  verdict: z.enum(['approve', 'reject']).optional(),
});

export const SeedReviewsBody = z.object({
  companyKey: z.string().min(1).max(100),
  count: z.number().int().min(1).max(500),
});

export const RespondReviewBody = z.object({
  key: z.string().max(100),
  response: z.string().min(1).max(100),
  responseMessage: z.string().min(1).max(1000),
});

/**
 * At least one of topic and uid must be given; both together pass as well.
 */
export const DevPushBody = z
  .object({
    topic: z.string().min(1).max(200).optional(),
    uid: z.string().min(1).max(128).optional(),
    title: z.string().max(200),
    body: z.string().max(2000),
    data: z.record(z.string(), z.string()).optional(),
  })
  .refine((b) => b.topic || b.uid);

export const ClockBody = z.object({
  shiftMs: z.number().int().optional(),
  offsetMs: z.number().int().optional(),
});

export const DevAccountBody = z.object({
  email: z.string().email().max(200),
  password: z.string().min(6).max(200),
});

export const DevCustomTokenBody = z.object({ uid: z.string().min(1).max(128).optional() });

export const DevPointsBody = z.object({
  uid: z.string().max(128),
  count: z.number().int(),
  message: z.string().max(200).optional(),
});

export const DevBadgeBody = z.object({ uid: z.string().max(128), badge: z.number().int().min(0) });

export const DevInventoryBody = z.object({
  uid: z.string().max(128),
  count: z.number().int().min(1).max(5000),
  companyKey: z.string().min(1).max(100).optional(),
  bonusType: z.optional(bonusType),
  howUseType: z.string().min(1).max(20).optional(),
});

/**
 * The everyday and bonus chests are ruled out because openChest opens them without looking at a
 * waiting state.
 */
export const DevWaitingChestBody = z.object({
  uid: z.string().max(128),
  chestKey: chestKey.check(z.refine((k) => k !== 'everydayChest' && k !== 'bonusChest')),
  companyKey: z.string().max(100).optional(),
  inviteName: z.string().max(100).optional(),
});

/**
 * A patch: partial() lets any subset through, even an empty object, while strict() rejects unknown
 * keys instead of silently dropping them. Key names must match defaultAppSettings letter for
 * letter.
 */
export const DevSettingsBody = z
  .object({
    minVerIOS: z.string().max(20),
    minVerAndoird: z.string().max(20),
    enableQuestSection: z.boolean(),
    enableСompanyInvitationSection: z.boolean(),
  })
  .partial()
  .strict();
