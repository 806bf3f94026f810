import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiService } from '../backend/ApiService';
import { debugLog } from '../lib/debugLog';
import { messageOf } from '../lib/errors';
import { cityTopic, NotificationService } from '../notifications/NotificationService';
import { ports } from '../platform/ports';
import { GeoService } from '../shared/geo/GeoService';
import type { ScreenProps } from '../shared/navigation/routes';
import type { RegisterData } from '../shared/session/signUpRecords';
import { AnalyticsService } from '../state/AnalyticsService';
import { AppGlobals } from '../state/AppGlobals';
import { LocalStore, StorageKeys } from '../state/LocalStore';

import {
  cityChoice,
  filterCities,
  nearestCityMessage,
  nearestCityTitle,
  orderByDistance,
  withDistances,
  type CityEntry,
  type Position,
} from './registration';

export type CityNavigation = Pick<ScreenProps<'SelectRegister'>['navigation'], 'navigate'>;

export type CityListPhase = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready' };

/** The person's position, or null when there is none to be had (no permission, no fix in time). */
async function currentPosition(): Promise<Position | null> {
  try {
    // The answer is not needed: a refusal shows up as a failed fix.
    await ports().geolocation.requestFineLocationPermission();
    return AppGlobals.currentLocation ?? (await GeoService.shared._getCurrentLocation());
  } catch (e) {
    debugLog.log('city list without distances:', messageOf(e));
    return null;
  }
}

const distanceTo = (lat1: number, lon1: number, lat2: number, lon2: number) =>
  GeoService.shared._getDistanceToObject(lat1, lon1, lat2, lon2);

/**
 * The city screen's controller: loads the cities nearest first, offers the nearest one, filters by
 * the search text and stores the choice, then leads on to the code step or into the app.
 */
export function useCitySelect(navigation: CityNavigation, registerData: RegisterData | undefined) {
  // What the device held when the screen opened: the old push topic and the tutorial flags.
  const [opened] = useState(() => ({
    localChange: AppGlobals.localChange,
    tutorialSettings: AppGlobals.tutorialSettings,
  }));
  const [phase, setPhase] = useState<CityListPhase>({ kind: 'loading' });
  const [cities, setCities] = useState<CityEntry[]>([]);
  const [search, setSearch] = useState('');
  const isMounted = useRef(true);

  const choose = useCallback(
    async (city: CityEntry) => {
      const choice = cityChoice(city);
      const oldTopic = opened.localChange ? cityTopic(opened.localChange) : 'localData';
      NotificationService.shared
        ._subscribeToCity(oldTopic, cityTopic(choice))
        .catch((e: unknown) => debugLog.error('city topic not switched:', messageOf(e)));
      try {
        await LocalStore.shared._setLocalChange(choice);
        await AnalyticsService.shared._write('start_view', { city: choice.name });
        AppGlobals.localChange = choice;
        const tutorialSettings = { ...opened.tutorialSettings, firstOpen: true };
        AppGlobals.tutorialSettings = tutorialSettings;
        await LocalStore.shared._setItem(StorageKeys.tutorialSettings, tutorialSettings);
      } catch (e) {
        // The person stays and may choose again.
        debugLog.error('city choice not stored:', messageOf(e));
        return;
      }
      if (registerData) navigation.navigate('RegisterCode', { registerData, localChangeRegister: choice });
      else navigation.navigate('Tab');
    },
    [navigation, opened, registerData],
  );

  const load = useCallback(async () => {
    let received: CityEntry[];
    try {
      received = await ApiService.shared._getCities();
    } catch (e) {
      if (isMounted.current) setPhase({ kind: 'failed', message: messageOf(e) });
      return;
    }
    const position = await currentPosition();
    const list = position ? orderByDistance(withDistances(received, position, distanceTo)) : received;
    if (!isMounted.current) return;
    setCities(list);
    setPhase({ kind: 'ready' });
    const nearest = list[0];
    if (position && nearest) {
      ports().alert.alert(nearestCityTitle(nearest.name), nearestCityMessage, [
        { text: 'Выбрать', onPress: () => void choose(nearest) },
        { text: 'Отмена', style: 'cancel' },
      ]);
    }
  }, [choose]);

  useEffect(() => {
    isMounted.current = true;
    void load();
    return () => {
      isMounted.current = false;
    };
    // Loads once per opening; a retry is the person's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => {
    setPhase({ kind: 'loading' });
    void load();
  }, [load]);

  const shown = useMemo(() => filterCities(cities, search), [cities, search]);

  return { phase, shown, search, setSearch, choose, retry };
}
