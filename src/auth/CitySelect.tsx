import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnalyticsService } from '../app/AnalyticsService';
import { AppGlobals } from '../app/AppGlobals';
import { LocalStore, StorageKeys } from '../app/LocalStore';
import type { RegisterData, ScreenProps } from '../app/navigation/routes';
import { ApiService } from '../backend/ApiService';
import { GeoService } from '../directory/GeoService';
import { debugLog } from '../lib/debugLog';
import { cityTopic, NotificationService } from '../notifications/NotificationService';
import { ports } from '../platform/ports';
import { Button } from '../ui/Button';
import { Error as ErrorBox } from '../ui/Error';
import { IconCustom } from '../ui/IconCustom';
import { LoadingPage } from '../ui/LoadingPage';
import { NotFound } from '../ui/NotFound';
import { Theme } from '../ui/Theme';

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

type CityNavigation = Pick<ScreenProps<'SelectRegister'>['navigation'], 'navigate'>;

export type CitySelectProps = {
  routeName: 'Select' | 'SelectRegister';
  navigation: CityNavigation;
  /** Present while registering: the choice then travels on to the code step. */
  registerData?: RegisterData;
};

type Phase = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready' };

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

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

/** The city choice, both while registering and for a signed-in person without a city. */
export function CitySelect({ routeName, navigation, registerData }: CitySelectProps) {
  const insets = useSafeAreaInsets();
  // What the device held when the screen opened: the old push topic and the tutorial flags.
  const [opened] = useState(() => ({
    localChange: AppGlobals.localChange,
    tutorialSettings: AppGlobals.tutorialSettings,
  }));
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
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

  const shown = useMemo(() => filterCities(cities, search), [cities, search]);

  return (
    <View testID={routeName} style={[styles.root, routeName === 'Select' && { paddingTop: insets.top }]}>
      <View style={styles.searchBar}>
        <IconCustom name="search" size={20} style={styles.searchIcon} />
        <TextInput
          testID="CitySearch"
          placeholder="Выбери свой город"
          placeholderTextColor={Theme.colors.grayText}
          autoCorrect={false}
          value={search}
          onChangeText={setSearch}
          style={styles.searchInput}
        />
      </View>
      {phase.kind === 'loading' && <LoadingPage />}
      {phase.kind === 'failed' && (
        <View style={styles.failure}>
          <ErrorBox title={phase.message} testID="CityError" />
          <Button
            text="Повторить"
            testID="CityRetry"
            onPress={() => {
              setPhase({ kind: 'loading' });
              void load();
            }}
          />
        </View>
      )}
      {phase.kind === 'ready' && (
        <FlatList
          data={shown}
          keyExtractor={(city) => city.key}
          initialNumToRender={10}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={<NotFound title="Ничего не найдено" />}
          renderItem={({ item }) => <CityRow city={item} onPress={() => void choose(item)} />}
        />
      )}
    </View>
  );
}

function CityRow({ city, onPress }: { city: CityEntry; onPress: () => void }) {
  return (
    <Pressable testID={`CityRow-${city.key}`} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text style={styles.name}>{city.name}</Text>
      <Text style={styles.details}>
        {!!city.distance && <Text style={styles.distance}>{`${city.distance} `}</Text>}
        {city.region}
      </Text>
    </Pressable>
  );
}

export type SelectProps = { navigation: CityNavigation };

/** The city choice of a signed-in person: there is no way back, only a choice. */
export function Select({ navigation }: SelectProps) {
  return <CitySelect routeName="Select" navigation={navigation} />;
}

export type SelectRegisterProps = {
  navigation: CityNavigation;
  route: { params?: { registerData?: RegisterData } };
};

/** The registration's city step, under the header with its back button. */
export function SelectRegister({ navigation, route }: SelectRegisterProps) {
  return (
    <CitySelect
      routeName="SelectRegister"
      navigation={navigation}
      registerData={route.params?.registerData}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 10,
    paddingHorizontal: 12,
    minHeight: 44,
    borderRadius: 10,
    backgroundColor: Theme.colors.backgroundInput,
  },
  searchIcon: { color: Theme.colors.grayText, marginRight: 8 },
  searchInput: {
    flex: 1,
    fontSize: 17,
    paddingVertical: 10,
    color: Theme.colors.colorText,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  failure: { padding: 16 },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.border,
  },
  name: { fontSize: 17, color: Theme.colors.colorText },
  details: { fontSize: 14, color: Theme.colors.grayText, marginTop: 2 },
  distance: { fontWeight: '700' },
});
