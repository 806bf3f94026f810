/*
 * Read-only views of the chests and their gifts, built from the rows of companies, gifts and
 * categories. Display fields come out of each row's JSON, while keys, order and switches come from
 * its columns. `base` is the address put before media paths, so that clients get complete links.
 */
import type { Db } from '../db.ts';
import { refuse } from '../envelope.ts';
import type { JsonObject } from '../lib/json.ts';
import { withMedia } from '../lib/mediaUrls.ts';
import { allCategories } from '../queries/cities.ts';
import { companiesOfCity, companyName, companyRow } from '../queries/companies.ts';
import { activeGiftCount, giftOfCompany, giftsOfCompany } from '../queries/gifts.ts';
import { chestTypes } from './chestOpening.ts';
import { catalogueGift } from './companyRecord.ts';

// What the chests offer, as the shelf, the city's chest list and a company's catalogue show it.

export function chestTypeList(base: string): JsonObject[] {
  // Name, offset and price pass through unchanged; the two links follow the file names written by
  // drawMedia.
  return chestTypes.map((t) => ({
    ...t,
    image: `${base}/media/chests/${t.chestKey}.png`,
    json: `${base}/media/chests/${t.chestKey}.json`,
  }));
}

/** The companies of a city with a chest of this kind, and the categories to sort them by. */
export function cityChestList(db: Db, base: string, cityKey: string, chestKind: string): JsonObject {
  const companies = companiesOfCity(db, cityKey)
    .filter((r) => chestKind !== 'companyChest' || r.chest_enable === 1)
    .map((r) => {
      const d = JSON.parse(r.data) as JsonObject;
      return withMedia(base, {
        companyKey: r.key,
        categoryKey: r.category_key,
        name: d.name,
        avatar: d.avatar,
        discountText: d.discountText,
        activeBonusesCount: activeGiftCount(db, r.key),
        order: r.sort,
      });
    });
  // All categories are returned, including those without a company in the list above.
  const categories = allCategories(db).map((c) => ({ key: c.key, name: c.name }));
  return { companies, categories };
}

export function companyChestGifts(db: Db, base: string, companyKey: string): JsonObject[] {
  // An unknown company gives one group with no items and no chestType, not a refusal, so the
  // caller can read the first group in either case.
  if (!companyRow(db, companyKey)) return [{ items: [] }];
  const name = companyName(db, companyKey);
  return [
    {
      chestType: 'companyChest',
      items: giftsOfCompany(db, companyKey).map((g) =>
        withMedia(base, { ...catalogueGift(g), companyName: name }),
      ),
    },
  ];
}

export function catalogueEntry(db: Db, base: string, companyKey: string, bonusKey: string): JsonObject {
  // Looks the gift up by company and key together, so a gift's key under another company's is
  // refused.
  const row = giftOfCompany(db, companyKey, bonusKey);
  if (!row) refuse('Бонус не найден или больше не предлагается');
  return withMedia(base, { ...catalogueGift(row), companyName: companyName(db, companyKey) });
}
