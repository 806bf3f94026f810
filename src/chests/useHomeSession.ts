import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { takeUntil, type Subject } from 'rxjs';

import { ApiService } from '../backend/ApiService';
import { timeUntilDisplayChange, type ChestOpenStatus } from '../backend/chestTimer';
import type { ChestRecord, QuestRecord, UserRecord } from '../backend/records';
import { afterNextPaint } from '../lib/afterPaint';
import { debugLog } from '../lib/debugLog';
import { isRequestFailure, messageOf } from '../lib/errors';
import { createLoader, type Loadable } from '../lib/loadable';
import { useStopSignal } from '../lib/streams';
import type { AppStateStatus } from '../platform/appState';
import { ports } from '../platform/ports';
import type { HomeChestsStatus, ShelfChestKey } from '../shared/chests/chestShelfRules';
import type { ScreenProps } from '../shared/navigation/routes';
import { AuthService } from '../shared/session/AuthService';
import {
  HOME_STEP_WRITE_DELAY_MS,
  nextStepTutorial,
  skipTutorial,
  type TutorialRecord,
} from '../shared/tutorial/tutorial';
import { AppEvents } from '../state/AppEvents';
import { AppGlobals } from '../state/AppGlobals';

import { prepareChestScreen } from './chestAnimationFiles';
import { buildCollections, type FilledCategory } from './collections';
import { readServerClock, takeHomeReads, type HomeReads } from './homeReads';
import { automaticOpening, computeChestsStatus, type AutomaticChestKey } from './homeRules';

type HomeNavigation = ScreenProps<'Home'>['navigation'];

/** What Home draws. */
export type HomeContent = {
  collections: FilledCategory[];
  questsList?: QuestRecord[];
  /** Counts the pulls that brought content: a strip keeps its tiles until a pull asks for new ones. */
  pulls: number;
};

/** What Home draws. */
export type HomeView = {
  /** A failure of the first load offers a retry; once loaded the content stays on a failed one. */
  content: Loadable<HomeContent>;
  authUser?: UserRecord;
  tutorialSettings?: TutorialRecord;
  chestTypes?: ChestRecord[];
  chestsStatus?: HomeChestsStatus;
};

export type HomeSession = {
  view: HomeView;
  /** Pull-to-refresh: the clock, the shelf and the content asked again, as on coming back to the app. */
  refresh: () => void;
  /** "Продолжить " of the Home tutorial step. */
  nextStepTutorial: (step: string) => void;
  /** "Пропустить" of the Home tutorial step. */
  skipTutorial: () => void;
  /** A shelf tile was pressed: its chest judged by the server's clock now. */
  judgeChest: (chestKey: ShelfChestKey) => Promise<ChestOpenStatus>;
};

export const CHEST_TYPES_MISSING = 'Не удалось загрузить сундуки';
const CLOCK_MISSING = 'Не удалось получить время сервера';

/**
 * Home's controller. The async operations read the values kept here, not the rendered state, so that
 * a reply landing late sees the newest user and chest types.
 */
function createHomeSession(navigation: HomeNavigation, setView: Dispatch<SetStateAction<HomeView>>) {
  const api = ApiService.shared;
  const appSettings = AppGlobals.appSettings;
  const localChange = AppGlobals.localChange;
  let authUser: UserRecord | undefined;
  let chestTypes: ChestRecord[] | undefined;
  let chestTypesLoad: Promise<ChestRecord[]> | undefined;
  let timeServer: number | undefined;
  // When `timeServer` was read, on the device's steady clock: the countdown runs on from there.
  let timeServerReadAt = 0;
  let countdown: ReturnType<typeof setTimeout> | undefined;
  let isShown = true;
  let chestsStatus: HomeChestsStatus | undefined;
  let recordReading = 0;
  let isAnnounced = false;
  let appState: AppStateStatus = ports().appState.current();
  let closed = false;
  let pulls = 0;

  const update = (patch: Partial<HomeView>) => {
    if (!closed) setView((view) => ({ ...view, ...patch }));
  };
  const content = createLoader<HomeContent>(
    (state) => {
      update({ content: state });
      if (isAnnounced || state.status !== 'loaded') return;
      isAnnounced = true;
      AppEvents.isHomeCompleteRunning.next(true);
      // The chest screen's player and files come once Home is drawn, not while it draws.
      const shelf = chestTypes;
      if (shelf) afterNextPaint(() => prepareChestScreen(shelf));
    },
    { failure: 'home load failed' },
  );

  const successOpened = () => {
    const record = AppGlobals.tutorialSettings;
    update({ tutorialSettings: record ? { ...record } : undefined });
  };

  function openChest(chestKey: AutomaticChestKey, status: HomeChestsStatus, user: UserRecord) {
    if (chestKey === 'everydayChest') {
      navigation.navigate('EverydayChestModal', { authUser: user, chestKey });
      return;
    }
    const company = chestKey === 'welcomeChest' ? status.welcomeChestStatus : status.companyChestAPStatus;
    navigation.navigate('EverydayChestModal', {
      authUser: user,
      chestKey,
      company,
      successOpened,
    });
  }

  // Chest types do not change while Home is shown: asked once, and again only after a failure.
  function loadChestTypes(asked?: Promise<unknown>): Promise<ChestRecord[]> {
    if (!chestTypesLoad) {
      const load = (asked ?? api.getChestsTypes()).then((types: unknown) => {
        // An answer without the list would leave the shelf, and so the whole screen, on its loading page.
        if (!Array.isArray(types)) throw new Error(CHEST_TYPES_MISSING);
        return types as ChestRecord[];
      });
      chestTypesLoad = load;
      load.catch(() => {
        if (chestTypesLoad === load) chestTypesLoad = undefined;
      });
    }
    return chestTypesLoad;
  }

  async function readClock(asked = readServerClock()): Promise<{ now: number; at: number }> {
    const { now, at } = await asked;
    if (typeof now !== 'number') throw new Error(CLOCK_MISSING);
    return { now, at };
  }

  async function getItems(reads: HomeReads) {
    const [list, questsList] = await Promise.all([reads.list, reads.quests]);
    return { collections: buildCollections(list?.companies, list?.categories), questsList, pulls };
  }

  const serverTimeNow = () =>
    timeServer === undefined ? undefined : timeServer + (performance.now() - timeServerReadAt);

  function showStatus(status: HomeChestsStatus) {
    chestsStatus = status;
    update({ chestsStatus: status });
    scheduleCountdown();
  }

  /**
   * The shelf counts down between clock readings, while Home is in front: it is redrawn when a
   * waiting chest's time left next changes, on the time passed since the last reading.
   */
  function scheduleCountdown() {
    if (countdown !== undefined) clearTimeout(countdown);
    countdown = undefined;
    if (closed || !isShown || appState !== 'active' || !chestsStatus) return;
    const waits = [chestsStatus.everydayChestStatus, chestsStatus.bonusChestStatus]
      .map(timeUntilDisplayChange)
      .filter((wait) => wait !== undefined);
    if (waits.length === 0) return;
    countdown = setTimeout(tick, Math.min(...waits));
  }

  function tick() {
    countdown = undefined;
    const now = serverTimeNow();
    if (!authUser || now === undefined || closed) return;
    showStatus(computeChestsStatus(now, authUser, chestTypes));
  }

  function checkChestStatus({ now, at }: { now: number; at: number }, isInitial: boolean) {
    const user = authUser;
    if (!user || closed) return;
    const status = computeChestsStatus(now, user, chestTypes);
    timeServer = now;
    timeServerReadAt = at;
    showStatus(status);
    const chestKey = automaticOpening(status, isInitial);
    if (chestKey) openChest(chestKey, status, user);
  }

  /**
   * A fresh clock reading: statuses, the automatic opening and the content, as on a first load. None
   * of the requests needs another's answer, so they are all asked at once; the chest can open before
   * the company list has come.
   */
  async function getServerTime(isPull = false) {
    if (!authUser) return;
    const held = content.state;
    await content.load(
      async () => {
        try {
          if (!localChange) throw new Error('Город не выбран');
          const reads = takeHomeReads({
            cityKey: localChange.key,
            withQuests: appSettings?.enableQuestSection === true,
            withChestTypes: !chestTypesLoad,
          });
          const statuses = Promise.all([loadChestTypes(reads.chestTypes), readClock(reads.clock)]).then(
            ([types, reading]) => {
              if (closed) return;
              chestTypes = types;
              update({ chestTypes: types });
              checkChestStatus(reading, true);
            },
          );
          const [, items] = await Promise.all([statuses, getItems(reads)]);
          return isPull ? { ...items, pulls: ++pulls } : items;
        } catch (e) {
          if (held.status !== 'loaded') throw e;
          debugLog.error('home load failed', e);
          // The loaded screen stays; a pull that asked in vain says why, unless the transport's banner already does.
          if (isPull && !closed && !isRequestFailure(e)) {
            ports().flash.show({ message: messageOf(e), type: 'danger' });
          }
          return held.value;
        }
      },
      isPull ? 'refresh' : 'background',
    );
  }

  // A changed record (a chest just opened) is judged by the clock now, not by the last reading: the
  // opening is stamped later than that reading, and the old time would show it as not yet due.
  async function recheckWithFreshClock() {
    const reading = ++recordReading;
    try {
      const clock = await readClock();
      if (reading === recordReading) checkChestStatus(clock, false);
    } catch (e) {
      debugLog.error('home clock read failed', e);
    }
  }

  function onUserRecord(record: UserRecord | null) {
    if (!record) return;
    if (authUser) {
      if (JSON.stringify(record) === JSON.stringify(authUser)) return;
      authUser = record;
      update({ authUser: record });
      // Until the clock was read once, the first reading computes everything.
      if (timeServer !== undefined) void recheckWithFreshClock();
      return;
    }
    authUser = record;
    update({ authUser: record });
    void getServerTime();
  }

  function onAppState(next: AppStateStatus) {
    const previous = appState;
    appState = next;
    scheduleCountdown();
    if (next === 'active' && (previous === 'inactive' || previous === 'background')) void getServerTime();
  }

  /**
   * A press is judged by the server's clock as it is now, as the backend will judge the opening; the
   * shelf is set right by that reading too. Without an answer, the countdown's own reckoning stands.
   */
  async function judgeChest(chestKey: ShelfChestKey): Promise<ChestOpenStatus> {
    const key = chestKey === 'everydayChest' ? 'everydayChestStatus' : 'bonusChestStatus';
    try {
      const { now, at } = await readClock();
      if (authUser && !closed) {
        timeServer = now;
        timeServerReadAt = at;
        showStatus(computeChestsStatus(now, authUser, chestTypes));
      }
    } catch (e) {
      debugLog.error('home clock read failed', e);
      tick();
    }
    if (!chestsStatus) throw new Error(CLOCK_MISSING);
    return chestsStatus[key];
  }

  return {
    start(stop: Subject<void>) {
      const user = AuthService.shared.user.pipe(takeUntil(stop)).subscribe(onUserRecord);
      const app = ports().appState.changes().pipe(takeUntil(stop)).subscribe(onAppState);
      return () => {
        closed = true;
        content.drop();
        if (countdown !== undefined) clearTimeout(countdown);
        user.unsubscribe();
        app.unsubscribe();
      };
    },
    /** Whether Home is the screen in front; the countdown only runs then. */
    setShown(shown: boolean) {
      if (shown === isShown) return;
      isShown = shown;
      // Back in front, the shelf first catches up with the time that has passed.
      if (shown) tick();
      else scheduleCountdown();
    },
    judgeChest,
    refresh() {
      void getServerTime(true);
    },
    nextStepTutorial(copy: TutorialRecord | undefined, step: string) {
      const { record, written } = nextStepTutorial(copy, step, {
        writeAfterMs: HOME_STEP_WRITE_DELAY_MS,
      });
      update({ tutorialSettings: record });
      void written.then(() => {
        if (!closed && authUser) navigation.navigate('Inventory', { authUser });
      });
    },
    skipTutorial() {
      skipTutorial((record) => update({ tutorialSettings: record }));
    },
  };
}

/**
 * Home's loading sequence and side effects: the user stream, the server clock, the chest statuses
 * and the chest Home opens by itself, the content, the return to the foreground, the tutorial step.
 */
export function useHomeSession(navigation: HomeNavigation, isShown: boolean): HomeSession {
  const stop = useStopSignal();
  const [view, setView] = useState<HomeView>({ content: { status: 'loading' } });
  const [session] = useState(() => createHomeSession(navigation, setView));

  useEffect(() => session.start(stop), [session, stop]);
  useEffect(() => session.setShown(isShown), [session, isShown]);

  return {
    view,
    refresh: session.refresh,
    nextStepTutorial: (step) => session.nextStepTutorial(view.tutorialSettings, step),
    skipTutorial: session.skipTutorial,
    judgeChest: session.judgeChest,
  };
}
