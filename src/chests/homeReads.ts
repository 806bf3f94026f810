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

/** Each of Home's first reads, asked on its own. */
const ask = {
  chestTypes: () => ApiService.shared.getChestsTypes(),
  list: (cityKey: string) => ApiService.shared._getCityChestList(cityKey, 'companyChest'),
  quests: (cityKey: string) => ApiService.shared._getQuestsList({ cityKey }),
};

type Ahead = Omit<HomeReads, 'chestTypes'> & {
  cityKey: string;
  askedAt: number;
  chestTypes: Promise<ChestRecord[] | undefined>;
};

let ahead: Ahead | undefined;

const fresh = (early: Ahead | undefined, cityKey: string): early is Ahead =>
  early !== undefined && early.cityKey === cityKey && performance.now() - early.askedAt < HOME_READS_FRESH_MS;

/** Reads asked ahead, to which the quests can still be added. */
export type HomeReadsAhead = { cityKey: string; addQuests(): void };

/**
 * Asks Home's first reads while the launch is still on its loader, so that Home finds them on the
 * way or in; they replace any asked before. A failure is Home's to show, as its own request's would be.
 */
export function readHomeAhead(cityKey: string): HomeReadsAhead {
  const reads: Ahead = {
    cityKey,
    askedAt: performance.now(),
    chestTypes: ask.chestTypes(),
    clock: readServerClock(),
    list: ask.list(cityKey),
    quests: undefined,
  };
  const quiet = (read: Promise<unknown> | undefined) => read?.catch(() => {});
  [reads.chestTypes, reads.clock, reads.list].forEach(quiet);
  ahead = reads;
  return {
    cityKey,
    // Once the settings say the quests are shown.
    addQuests() {
      if (ahead !== reads || reads.quests) return;
      reads.quests = ask.quests(cityKey);
      quiet(reads.quests);
    },
  };
}

/** Home's reads: those asked ahead for its city, taken once while fresh; what is missing is asked now. */
export function takeHomeReads({ cityKey, withQuests, withChestTypes }: HomeAsk): HomeReads {
  const early = fresh(ahead, cityKey) ? ahead : undefined;
  ahead = undefined;
  return {
    chestTypes: withChestTypes ? (early?.chestTypes ?? ask.chestTypes()) : undefined,
    clock: early?.clock ?? readServerClock(),
    list: early?.list ?? ask.list(cityKey),
    quests: withQuests ? (early?.quests ?? ask.quests(cityKey)) : undefined,
  };
}
