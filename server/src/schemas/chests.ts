/*
 * Zod schemas that check path parameters and bodies at run time. The length caps refuse oversized
 * strings before a handler works with them.
 */
import { z } from 'zod';
import { chestKeys } from '../records.ts';

// Request shapes of chests, inventory and redemption, one schema per record or body.

export const CityChestParams = z.object({ cityKey: z.string(), chestKind: z.string() });

export const CompanyParams = z.object({ companyKey: z.string() });

export const CatalogParams = z.object({ companyKey: z.string(), bonusKey: z.string() });

export const RandomGiftBody = z.object({
  chestKey: z.enum(chestKeys),
  cityKey: z.string().max(100).nullish(),
  companyKey: z.string().max(100).nullish(),
});

export const WelcomeChestBody = z.object({ scannedCode: z.string().max(200) });

export const CompanyChestPromocodeBody = z.object({ promocodeCode: z.string().max(200) });

export const InventoryOwnerParams = z.object({ uid: z.string() });

/**
 * Accepts either form and keeps it as sent: 7 stays a number and "7" a string, so code that
 * compares keys has to bring them to one type first.
 */
const ItemKey = z.union([z.string(), z.number()]);

/**
 * Only the key inside bonus is checked, and its other fields pass through unchanged. Unknown
 * fields beside bonus are dropped, which is what a plain zod object does.
 */
export const GetRequestBody = z.object({
  cityKey: z.string().max(100).nullish(),
  companyKey: z.string().max(100).nullish(),
  bonus: z.object({ key: ItemKey }).passthrough(),
});

export const FindRequestParams = z.object({ code: z.string() });

export const BonusParams = z.object({ bonusKey: z.string() });

export const StaffWriteOffBody = z.object({ userKey: z.string().max(128), bonusKey: ItemKey.optional() });

export const InventoryParams = z.object({ inventoryKey: z.string() });

export const SecretKeyWriteOffBody = z.object({
  bonusKey: ItemKey.optional(),
  scannedCode: z.string().max(300),
});

export const PromocodeLinkWriteOffBody = z.object({ inventoryKey: ItemKey.optional() });
