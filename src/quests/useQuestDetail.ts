/*
 * Runs the quest detail screen: a controller created once per mounted screen holds the working
 * data in closure variables and publishes what the view needs through setState. The first user
 * record triggers the load, which fetches the quest, then the position, and after success
 * subscribes to the chest status. The main button starts the quest or reports arrival, then
 * reloads so that the new status picks the next action. Start must run before anything loads,
 * since it supplies the stop signal and the user subscription.
 */
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { distinctUntilChanged, takeUntil, type Subject, type Subscription } from 'rxjs';

import { ApiService } from '../backend/ApiService';
import type { QuestPoint, QuestRecord, UserRecord } from '../backend/records';
import { debugLog } from '../lib/debugLog';
import { createLoader, type Loadable } from '../lib/loadable';
import { useStopSignal } from '../lib/streams';
import type { MapFit, MapFocus } from '../platform/map';
import { ports } from '../platform/ports';
import { GeoService, type GeoPosition } from '../shared/geo/GeoService';
import type { ScreenProps } from '../shared/navigation/routes';
import { AuthService } from '../shared/session/AuthService';
import { nextStepTutorial, type TutorialRecord } from '../shared/tutorial/tutorial';
import { AppGlobals } from '../state/AppGlobals';

import {
  arrivalAlert,
  currentPoint,
  failureAlert,
  failureMessage,
  FAILURE_ALERT_DELAY_MS,
  FIT_EDGE_PADDING,
  hasCoordinates,
  mainButton,
  NO_CURRENT_POINT,
  QUEST_NOT_FOUND,
  questPoints,
  questTotals,
  startedAlert,
  type QuestTotals,
} from './questRules';

type DetailProps = ScreenProps<'QuestDetail'>;
type DetailNavigation = DetailProps['navigation'];

export type ShownQuest = { quest: QuestRecord; points: QuestPoint[]; totals: QuestTotals };

export type QuestDetailState = {
  /** A failure before the quest was first shown says why and offers to try again. */
  shown: Loadable<ShownQuest>;
  /** The last position; also the map's centre. */
  position?: GeoPosition;
  /** The loading overlay: on while loading and while a button action runs. */
  isBusy: boolean;
  isMapFull: boolean;
  /**
   * Carries a request number, as focus does, so that repeating the same coordinates still makes a
   * distinct request.
   */
  fit?: MapFit;
  focus?: MapFocus;
  tutorialSettings?: TutorialRecord;
};

function createQuestDetail(
  item: QuestRecord,
  navigation: DetailNavigation,
  setState: Dispatch<SetStateAction<QuestDetailState>>,
) {
  const api = ApiService.shared;
  const geo = GeoService.shared;
  let authUser: UserRecord | undefined;
  let quest: QuestRecord | undefined;
  let points: QuestPoint[] = [];
  let stopSignal: Subject<void> | undefined;
  let userFeed: Subscription | undefined;
  let chestFeed: Subscription | undefined;
  // Shared by fit and focus, so their request numbers never collide: the first load's fit takes 1,
  // and a centreOn after it takes 2.
  let moves = 0;
  let isActing = false;
  // Set on cleanup. Requests already under way are not cancelled, so their late results are
  // dropped by checking this flag.
  let closed = false;

  const update = (patch: Partial<QuestDetailState>) => {
    if (!closed) setState((state) => ({ ...state, ...patch }));
  };
  const shown = createLoader<ShownQuest>((state) => update({ shown: state }), {
    failure: 'quest detail load failed',
  });

  const fitAll = (): MapFit => ({
    request: ++moves,
    coordinates: points.filter(hasCoordinates).map(({ latitude, longitude }) => ({ latitude, longitude })),
    edgePadding: { ...FIT_EDGE_PADDING },
    animated: true,
  });

  // Subscribes at most once, though load calls it after each success. A user without a key gets no
  // subscription.
  function listenForQuestChest(user: UserRecord) {
    if (chestFeed || !stopSignal || !user.key) return;
    chestFeed = api
      ._getUserQuestChestStatus(user.key)
      .pipe(
        distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)),
        takeUntil(stopSignal),
      )
      .subscribe({
        next(value) {
          if (!value || closed) return;
          navigation.navigate('EverydayChestModal', {
            authUser: authUser ?? user,
            chestKey: 'questChest',
            quest: value,
          });
        },
        error: (e: unknown) => debugLog.error('quest chest status failed', e),
      });
  }

  /** Loads the quest, then the position; a failed position still shows the quest, without it. */
  async function find(): Promise<ShownQuest> {
    const found = await api._getQuest(item.key);
    if (!found) throw new Error(QUEST_NOT_FOUND);
    let position: GeoPosition | undefined;
    try {
      position = await geo._getCurrentLocation();
    } catch (e) {
      debugLog.error('quest detail: position failed', e);
    }
    quest = found;
    points = questPoints(found);
    // Runs after points is assigned, because fitAll reads it. Without a new position the key is
    // left out of the patch, so an earlier position stays in state instead of being overwritten
    // with undefined.
    update({ ...(position ? { position } : {}), isBusy: false, fit: fitAll() });
    return { quest: found, points, totals: questTotals(points) };
  }

  async function load(user: UserRecord) {
    // Read before the load begins, so the catch below can tell a first load from a reload and
    // still has the earlier quest to return.
    const held = shown.state;
    await shown.load(async () => {
      try {
        return await find();
      } catch (e) {
        update({ isBusy: false });
        // Once shown, the quest stays on a failed reload; before that the page says why.
        if (held.status !== 'loaded') throw e;
        debugLog.error('quest detail reload failed', e);
        return held.value;
      }
    }, 'refresh');
    if (shown.state.status === 'loaded') listenForQuestChest(user);
  }

  function onUserRecord(record: UserRecord | null) {
    if (!record) return;
    // Later records replace authUser without loading again; a null record is ignored and the last
    // user kept.
    const isFirst = !authUser;
    authUser = record;
    if (isFirst) void load(record);
  }

  async function failLater(e: unknown) {
    // The caller awaits this delay, so isActing stays true and further presses are ignored until
    // the alert is raised. The screen may close meanwhile, hence the check after it.
    await new Promise((resolve) => setTimeout(resolve, FAILURE_ALERT_DELAY_MS));
    if (closed) return;
    update({ isBusy: false });
    ports().alert.alert(failureAlert.title, failureMessage(e), [{ text: failureAlert.button }]);
  }

  return {
    start(stop: Subject<void>) {
      stopSignal = stop;
      userFeed = AuthService.shared.user.pipe(takeUntil(stop)).subscribe(onUserRecord);
      return () => {
        closed = true;
        shown.drop();
        userFeed?.unsubscribe();
        chestFeed?.unsubscribe();
      };
    },
    // Status 1 starts the quest and status 2 reports arrival; any other status returns before the
    // overlay appears. A missing current point is thrown, so it reaches the user through the same
    // delayed alert as a failed request.
    async pressMainButton() {
      if (!quest || !authUser || isActing) return;
      const { action } = mainButton(quest.status);
      if (action === 'none') return;
      const user = authUser;
      // Hides the loader of the same name within this method and pins the pressed quest, since a
      // reload reassigns the outer variable.
      const shown = quest;
      isActing = true;
      update({ isBusy: true });
      try {
        if (action === 'start') {
          await api._startQuest(shown.key);
          ports().alert.alert(startedAlert.title, startedAlert.message, [{ text: startedAlert.button }]);
          await load(user);
        } else {
          const target = currentPoint(points);
          if (!target) throw new Error(NO_CURRENT_POINT);
          // Always a fresh position: the one kept from the load may be far behind the walk.
          const position = await geo._getCurrentLocation();
          update({ position });
          await api._checkQuestPoint(shown.key, target.key, position);
          // The overlay goes off before the reward alert; the reload that follows does not turn it
          // on again.
          update({ isBusy: false });
          const said = arrivalAlert(target);
          ports().alert.alert(said.title, said.message, [{ text: said.button }]);
          await load(user);
        }
      } catch (e) {
        await failLater(e);
      } finally {
        isActing = false;
      }
    },
    toggleFullMap() {
      setState((state) => ({ ...state, isMapFull: !state.isMapFull }));
    },
    centreOn(point: QuestPoint, region: MapFocus['region']) {
      // A point without usable coordinates leaves the map where it is and uses up no request
      // number.
      if (!hasCoordinates(point)) return;
      update({ focus: { request: ++moves, region } });
    },
    completeTutorialStep(copy: TutorialRecord | undefined, step: string) {
      update({ tutorialSettings: nextStepTutorial(copy, step).record });
    },
  };
}

export type QuestDetailController = ReturnType<typeof createQuestDetail>;

/** QuestDetail's loading sequence, its main button and the quest-chest listener. */
export function useQuestDetail({ navigation, route }: DetailProps) {
  const stop = useStopSignal();
  const [state, setState] = useState<QuestDetailState>(() => ({
    shown: { status: 'loading' },
    isBusy: true,
    isMapFull: false,
    tutorialSettings: AppGlobals.tutorialSettings ?? undefined,
  }));
  // The initializer runs on the first render, so a later change of the route's item does not
  // replace the controller or its quest.
  const [detail] = useState(() => createQuestDetail(route.params.item, navigation, setState));

  useEffect(() => detail.start(stop), [detail, stop]);

  return {
    state,
    detail,
    // The controller keeps no copy of the tutorial record, so the one from the current render is
    // passed in.
    completeTutorialStep: (step: string) => detail.completeTutorialStep(state.tutorialSettings, step),
  };
}
