/*
 * Zod schemas that check quest requests at run time.
 */
import { z } from 'zod';

// Request shapes of quests, one schema per record or body.

export const QuestListQuery = z.object({ cityKey: z.string().max(100).optional() });

export const QuestParams = z.object({ questKey: z.string() });

export const QuestStartBody = z.object({ questKey: z.string().max(100).optional() });

export const QuestPointParams = z.object({ questKey: z.string(), pointKey: z.string() });

/**
 * Coordinates may come as numbers or numeric text: "55.79" becomes 55.79 before the range is
 * checked. A null or missing accuracy is left as it is and not turned into 0.
 */
export const PointCheckBody = z
  .object({
    currentLocation: z.object({
      latitude: z.coerce.number().min(-90).max(90),
      longitude: z.coerce.number().min(-180).max(180),
      accuracy: z.coerce.number().min(0).nullish(),
    }),
  })
  .passthrough();
