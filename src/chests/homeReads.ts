import { ApiService } from '../backend/ApiService';
import type { ChestRecord, CityChestList, QuestRecord } from '../backend/records';

/** The backend's clock and when it was read, on the device's steady clock. */
export type ClockReading = { now: number | undefined; at: number };

/** What Home's first load asks the backend for. */
export type HomeReads = {
  /** Absent when the chest types were already in: they do not change while Home is shown. */
  chestTypes: Promise<ChestRecord[] | undefined> | undefined;
  clock: Promise<ClockReading>;
  list: Promise<CityChestList | undefined>;
  quests: Promise<QuestRecord[] | undefined> | undefined;
};

/** Reads begun this long ago are still Home's first load; older ones are asked again. */
export const HOME_READS_FRESH_MS = 5000;

export function readServerClock(): Promise<ClockReading> {
  return ApiService.shared._serverTime().then((now) => ({ now, at: performance.now() }));
}

type HomeAsk = { cityKey: string; withQuests: boolean; withChestTypes: boolean };

function askHomeReads({ cityKey, withQuests, withChestTypes }: HomeAsk): HomeReads {
  const api = ApiService.shared;
  return {
    chestTypes: withChestTypes ? api.getChestsTypes() : undefined,
    clock: readServerClock(),
    list: api._getCityChestList(cityKey, 'companyChest'),
    quests: withQuests ? api._getQuestsList({ cityKey }) : undefined,
  };
}

let ahead: { ask: HomeAsk; askedAt: number; reads: HomeReads } | undefined;

/**
 * Asks Home's first reads while the launch is still on its loader, so that Home finds them on the
 * way or in. A failure is Home's to show, as its own request's would be.
 */
export function readHomeAhead(cityKey: string, withQuests: boolean): void {
  const ask = { cityKey, withQuests, withChestTypes: true };
  const reads = askHomeReads(ask);
  for (const read of [reads.chestTypes, reads.clock, reads.list, reads.quests]) read?.catch(() => {});
  ahead = { ask, askedAt: performance.now(), reads };
}

/** Home's reads: those asked ahead for the same ones, taken once while fresh, or asked now. */
export function takeHomeReads(ask: HomeAsk): HomeReads {
  const early = ahead;
  ahead = undefined;
  const usable =
    early !== undefined &&
    early.ask.cityKey === ask.cityKey &&
    early.ask.withQuests === ask.withQuests &&
    early.ask.withChestTypes === ask.withChestTypes &&
    performance.now() - early.askedAt < HOME_READS_FRESH_MS;
  return usable ? early.reads : askHomeReads(ask);
}
