/*
 * Draws the searchable city list shared by two routes, one for a signed-in person and one for a
 * registration. Both exported screens are thin wrappers around the same inner component and differ
 * in the route name and in whether registration data is passed along. Loading, filtering and what
 * happens after a choice are left to useCitySelect; the code here turns its state into a spinner,
 * an error with a retry button, or rows, and hands the tapped row's city back to choose.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RegisterData } from '../shared/session/signUpRecords';
import { Button } from '../ui/Button';
import { ErrorBox } from '../ui/ErrorBox';
import { IconCustom } from '../ui/IconCustom';
import { LoadingPage } from '../ui/LoadingPage';
import { NotFound } from '../ui/NotFound';
import { Theme } from '../ui/Theme';

import type { CityEntry } from './registration';
import { useCitySelect, type CityNavigation } from './useCitySelect';

type CitySelectProps = {
  /**
   * Serves as the root view's testID and also decides the top padding, so a further route name
   * needs a decision about the safe-area inset.
   */
  routeName: 'Select' | 'SelectRegister';
  navigation: CityNavigation;
  /** Present while registering: the choice then travels on to the code step. */
  registerData?: RegisterData;
};

/** The city choice, both while registering and for a signed-in person without a city. */
function CitySelect({ routeName, navigation, registerData }: CitySelectProps) {
  const insets = useSafeAreaInsets();
  // The list value carries the load status with its message and retry, while shown is the array
  // that gets rendered; the typed text lives in the hook, and only the focus highlight is kept
  // here.
  const { list, shown, search, setSearch, choose } = useCitySelect(navigation, registerData);
  const [isSearchFocused, setSearchFocused] = useState(false);

  // Only 'Select' adds the top inset itself, because the other route sits below a header. The
  // 'loaded' and 'empty' statuses share one FlatList, so a list without rows falls through to
  // NotFound in either case. With keyboardShouldPersistTaps set to "handled", the first tap on a
  // row chooses the city even while the search keyboard is open, instead of merely closing it.
  return (
    <View testID={routeName} style={[styles.root, routeName === 'Select' && { paddingTop: insets.top }]}>
      <View testID="CitySearch-frame" style={[styles.searchBar, isSearchFocused && styles.searchBarFocused]}>
        <IconCustom name="search" size={20} style={styles.searchIcon} />
        <TextInput
          testID="CitySearch"
          placeholder="Выбери свой город"
          placeholderTextColor={Theme.colors.grayText}
          autoCorrect={false}
          value={search}
          onChangeText={setSearch}
          onFocus={() => setSearchFocused(true)}
          onBlur={() => setSearchFocused(false)}
          style={styles.searchInput}
        />
      </View>
      {list.status === 'loading' && <LoadingPage />}
      {list.status === 'failed' && (
        <View style={styles.failure}>
          <ErrorBox title={list.message} testID="CityError" />
          <Button text="Повторить" testID="CityRetry" onPress={list.retry} />
        </View>
      )}
      {(list.status === 'loaded' || list.status === 'empty') && (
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

/**
 * The distance is optional: with a distance of 12 the second line reads "12 " in bold and then the
 * region, and with a falsy one the double negation yields false, which renders nothing, so the
 * region stands alone.
 */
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
  // Leaving registerData out is what tells useCitySelect that no registration is under way.
  return <CitySelect routeName="Select" navigation={navigation} />;
}

export type SelectRegisterProps = {
  navigation: CityNavigation;
  /**
   * Both levels are optional, so opening the route without params passes undefined on rather than
   * throwing.
   */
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

/**
 * Focus changes only the border's colour; its width stays 1 in both states, so the bar doesn't
 * shift when it gains or loses focus.
 */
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
    borderWidth: 1,
    borderColor: Theme.colors.backgroundInput,
    backgroundColor: Theme.colors.backgroundInput,
  },
  // The bar shows focus, as the other text fields' frames do; the browser's own ring is turned off below.
  searchBarFocused: { borderColor: Theme.colors.borderInputFocused },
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
