/**
 * What a further page adds to the rows shown. The backend starts a page with the row asked from,
 * which is shown already; whatever else it repeats is dropped too, so that no row appears twice.
 */
export function freshAfterCursor<T extends { key: string }>(shown: readonly T[], page: readonly T[]): T[] {
  const cursor = shown[shown.length - 1]?.key;
  const rest = page[0]?.key === cursor ? page.slice(1) : page;
  const known = new Set(shown.map((row) => row.key));
  return rest.filter((row) => !known.has(row.key));
}
