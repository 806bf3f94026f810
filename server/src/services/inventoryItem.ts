import type { Db } from '../db.ts';
import { parseJson, type Json, type JsonObject } from '../lib/json.ts';
import { inventoryRow, type InventoryAnswerRow } from '../queries/inventory.ts';

/** An inventory item as the wire carries it. */
export function inventoryItem(row: InventoryAnswerRow): JsonObject {
  return inventoryItemOf(JSON.parse(row.data) as JsonObject, row);
}

/** The wire item of a row whose `data` is already read: `item` is that data, filled in place. */
export function inventoryItemOf(
  item: JsonObject,
  row: Pick<InventoryAnswerRow, 'key' | 'time' | 'time_stop' | 'status'>,
): JsonObject {
  item.key = row.key;
  item.time = row.time;
  item.timeStop = row.time_stop;
  const status = parseJson(row.status);
  if (status) item.getStatus = status;
  return item;
}

/** How an item was received, null while it waits; the realtime tree holds it under the item's key. */
export function inventoryStatus(db: Db, key: string): Json {
  const row = inventoryRow(db, key);
  return parseJson(row?.status) ?? null;
}
