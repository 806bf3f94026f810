import { useCallback, useEffect, useMemo, useState } from 'react';

import { ApiService } from '../backend/ApiService';
import { debugLog } from '../lib/debugLog';
import { messageOf } from '../lib/errors';
import { useLoadable } from '../lib/loadable';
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

/** The cities, nearest first when the position is known; `offer`: the nearest one to propose. */
export type CityList = { cities: CityEntry[]; offer?: CityEntry };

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

async function fetchCities(): Promise<CityList> {
  const received = await ApiService.shared._getCities();
  const position = await currentPosition();
  if (!position) return { cities: received };
  const cities = orderByDistance(withDistances(received, position, distanceTo));
  return { cities, offer: cities[0] };
}

const noCities: CityEntry[] = [];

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
  const [search, setSearch] = useState('');
  // Loads once per opening; a retry is the person's own.
  const { state: list } = useLoadable(fetchCities);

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

  const offer = list.status === 'loaded' ? list.value.offer : undefined;
  useEffect(() => {
    if (!offer) return;
    ports().alert.alert(nearestCityTitle(offer.name), nearestCityMessage, [
      { text: 'Выбрать', onPress: () => void choose(offer) },
      { text: 'Отмена', style: 'cancel' },
    ]);
    // Asked once per list that arrives, not again when the choice handler changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [offer]);

  const cities = list.status === 'loaded' ? list.value.cities : noCities;
  const shown = useMemo(() => filterCities(cities, search), [cities, search]);

  return { list, shown, search, setSearch, choose };
}
