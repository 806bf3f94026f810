import type { CategoryRecord, CompanySummary } from '../backend/records';
import { CompanyUtils } from '../shared/company/CompanyUtils';

/** The companies of a strip: a list, or a map keyed by anything. */
export type CollectionEntries = readonly CompanySummary[] | Readonly<Record<string, CompanySummary>>;

/** One titled strip of the home screen. */
export type CollectionRecord = { name: string; collection?: CollectionEntries | null };

export type FilledCategory = CategoryRecord & { collection: CompanySummary[] };

/**
 * The city's categories, each holding its companies in the order the backend listed them; categories
 * without companies are left out, and the categories keep the backend's order.
 */
export function buildCollections(
  companies: readonly CompanySummary[] | null | undefined,
  categories: readonly CategoryRecord[] | null | undefined,
): FilledCategory[] {
  const all = companies ?? [];
  return (categories ?? [])
    .map((category) => ({
      ...category,
      collection: all.filter((company) => company.categoryKey === category.key),
    }))
    .filter((category) => category.collection.length > 0);
}

/** The strip's entries by `order`, smallest first; equal values keep their order, a missing one goes last. */
export function orderedEntries(collection: CollectionEntries | null | undefined): CompanySummary[] {
  if (!collection) return [];
  const entries: readonly CompanySummary[] = Array.isArray(collection)
    ? collection
    : Object.values(collection);
  const rank = (entry: CompanySummary) =>
    typeof entry.order === 'number' && !Number.isNaN(entry.order) ? entry.order : Infinity;
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => rank(a.entry) - rank(b.entry) || a.index - b.index)
    .map(({ entry }) => entry);
}

/** Columns of two, the last one holding a single entry when the count is odd. */
export function columnsOfTwo<T>(list: readonly T[]): T[][] {
  const columns: T[][] = [];
  for (let i = 0; i < list.length; i += 2) columns.push(list.slice(i, i + 2));
  return columns;
}

/** "{count} {word}"; without a word for counts that have none. */
export function bonusLine(activeBonusesCount: number | undefined): string {
  const word = CompanyUtils.shared._transformWordGift(activeBonusesCount);
  const count = activeBonusesCount ?? 0;
  return word === undefined ? String(count) : `${count} ${word}`;
}
