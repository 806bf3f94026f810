import { z } from 'zod';

// Request shapes of the account area, one schema per record or body, named as the wire calls them.

export const UsernameSchema = z.string().min(3).max(15).regex(/^\S+$/);

export const RegistrationBody = z.object({
  user: z.object({ username: z.string().max(100), inviteCode: z.string().max(100).nullish() }).passthrough(),
  uid: z.string().min(1).max(128),
  phoneNumber: z.string().max(30).nullish(),
  cityKey: z.string().max(100).nullish(),
  promoRequest: z
    .object({ inviteCode: z.string().max(100).nullish(), typeCode: z.string().max(50).nullish() })
    .passthrough()
    .nullish(),
});

export const UserParams = z.object({ uid: z.string() });

/** Only the badge can be changed this way, and only back to zero. */
export const UserUpdateBody = z.object({ newUserData: z.object({ badge: z.literal(0) }).passthrough() });

export const SaveTokenBody = z.object({ token: z.string().min(1).max(300) });

export const HistoryQuery = z.object({ startPoint: z.string().max(100).optional() });

export const UsernameParams = z.object({ username: z.string() });

export const CodeParams = z.object({ code: z.string() });

export const CitiesQuery = z.object({ enable: z.string().max(10).optional() });

export const AnalyticsEventBody = z.object({
  name: z.string().min(1).max(100),
  params: z.record(z.string(), z.unknown()).optional(),
});
