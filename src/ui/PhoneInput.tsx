import type { CountryCode } from 'libphonenumber-js/min';
import { useState, type Ref } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { countryOf, findCountries, readPhone, withCountry, type PhoneEntry } from './phoneRules';
import { Theme } from './Theme';
import { Icon } from './Icon';

/** A flag drawn as bands (with an optional cross or corner), small enough to need no picture. */
export type FlagDrawing = {
  bands: readonly string[];
  /** Bands run across (top to bottom) by default. */
  isVertical?: boolean;
  /** Relative band sizes; equal when absent. */
  weights?: readonly number[];
  cross?: string;
  canton?: string;
};

/** The flags we draw; any other country shows its two-letter code. */
const flags: Partial<Record<CountryCode, FlagDrawing>> = {
  RU: { bands: ['#fff', '#0039a6', '#d52b1e'] },
  BY: { bands: ['#c8313e', '#4aa657'], weights: [2, 1] },
  KZ: { bands: ['#00afca'] },
  UA: { bands: ['#0057b7', '#ffd700'] },
  UZ: { bands: ['#0099b5', '#fff', '#1eb53a'] },
  AM: { bands: ['#d90012', '#0033a0', '#f2a800'] },
  GE: { bands: ['#fff'], cross: '#ff0000' },
  KG: { bands: ['#e8112d'] },
  TJ: { bands: ['#cc0000', '#fff', '#006600'], weights: [2, 3, 2] },
  AZ: { bands: ['#0092bc', '#e4002b', '#00af66'] },
  MD: { bands: ['#0046ae', '#ffd200', '#cc092f'], isVertical: true },
  TM: { bands: ['#00843d'] },
  LV: { bands: ['#9e3039', '#fff', '#9e3039'], weights: [2, 1, 2] },
  LT: { bands: ['#fdb913', '#006a44', '#c1272d'] },
  EE: { bands: ['#0072ce', '#000', '#fff'] },
  DE: { bands: ['#000', '#dd0000', '#ffce00'] },
  PL: { bands: ['#fff', '#dc143c'] },
  FI: { bands: ['#fff'], cross: '#002f6c' },
  FR: { bands: ['#0055a4', '#fff', '#ef4135'], isVertical: true },
  IT: { bands: ['#009246', '#fff', '#ce2b37'], isVertical: true },
  ES: { bands: ['#aa151b', '#f1bf00', '#aa151b'], weights: [1, 2, 1] },
  TR: { bands: ['#e30a17'] },
  IL: { bands: ['#fff', '#0038b8', '#fff', '#0038b8', '#fff'], weights: [1, 1, 5, 1, 1] },
  AE: { bands: ['#00732f', '#fff', '#000'], canton: '#ff0000' },
  CN: { bands: ['#de2910'] },
  MN: { bands: ['#c4272f', '#015197', '#c4272f'], isVertical: true },
  US: { bands: ['#b22234', '#fff', '#b22234', '#fff', '#b22234', '#fff', '#b22234'], canton: '#3c3b6e' },
};

export type PhoneInputProps = {
  /** ISO code of the country chosen at first; Russia by default. */
  initialCountry?: string;
  /**
   * The field's text, the number in international form ("+<code><digits>") and whether it has a
   * length its country's numbers have.
   */
  onChangePhoneNumber?: (text: string, international: string, isValid: boolean) => void;
  /** Id of the text field; the country button is `{testID}-country`, the picker `{testID}-picker`. */
  testID?: string;
  ref?: Ref<TextInput>;
};

/** A phone-number field, grouped as its country writes numbers, with a button to choose the country. */
export function PhoneInput({
  initialCountry = 'RU',
  onChangePhoneNumber,
  testID = 'PhoneInput',
  ref,
}: PhoneInputProps) {
  const [entry, setEntry] = useState(() => {
    const country = countryOf(initialCountry);
    return readPhone(`+${country.dialCode}`, country.iso);
  });
  const [isPicking, setPicking] = useState(false);
  const [isFocused, setFocused] = useState(false);
  const [picked, setPicked] = useState<CountryCode>(entry.country);
  const [query, setQuery] = useState('');
  const country = countryOf(entry.country);

  const change = (next: PhoneEntry) => {
    setEntry(next);
    onChangePhoneNumber?.(next.text, next.international, next.isValid);
  };

  const openPicker = () => {
    setPicked(entry.country);
    setQuery('');
    setPicking(true);
  };

  const choose = () => {
    setPicking(false);
    if (picked === entry.country) return;
    change(withCountry(entry.text, entry.country, picked));
  };

  return (
    <View testID={`${testID}-frame`} style={[styles.root, isFocused && styles.rootFocused]}>
      <Pressable
        testID={`${testID}-country`}
        accessibilityRole="button"
        accessibilityLabel={`Страна: ${country.name}`}
        onPress={openPicker}
        style={styles.countryButton}
      >
        <Flag iso={country.iso} />
        <Icon name="chevron-down" size={16} color={Theme.colors.grayText} />
      </Pressable>
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel="Номер телефона"
        value={entry.text}
        onChangeText={(next) => change(readPhone(next, entry.country, entry.text))}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
        placeholderTextColor={Theme.colors.grayText}
      />
      <Modal
        visible={isPicking}
        transparent
        animationType="fade"
        onRequestClose={() => setPicking(false)}
        accessibilityLabel="Выбор страны"
      >
        <View style={styles.backdrop}>
          <View testID={`${testID}-picker`} style={styles.sheet}>
            <TextInput
              testID={`${testID}-search`}
              accessibilityLabel="Поиск страны"
              placeholder="Поиск страны"
              value={query}
              onChangeText={setQuery}
              autoCorrect={false}
              style={styles.search}
              placeholderTextColor={Theme.colors.grayText}
            />
            <FlatList
              style={styles.list}
              data={findCountries(query)}
              keyExtractor={(item) => item.iso}
              keyboardShouldPersistTaps="handled"
              ListEmptyComponent={<Text style={styles.nothing}>Страна не найдена</Text>}
              renderItem={({ item }) => (
                <Pressable
                  testID={`${testID}-picker-${item.iso}`}
                  accessibilityRole="radio"
                  aria-checked={item.iso === picked}
                  onPress={() => setPicked(item.iso)}
                  style={[styles.item, item.iso === picked && styles.itemPicked]}
                >
                  <Flag iso={item.iso} />
                  <Text style={styles.itemName}>{item.name}</Text>
                  <Text style={styles.itemCode}>+{item.dialCode}</Text>
                </Pressable>
              )}
            />
            <View style={styles.actions}>
              <Pressable
                testID={`${testID}-cancel`}
                accessibilityRole="button"
                onPress={() => setPicking(false)}
                style={styles.action}
              >
                <Text style={styles.actionText}>Отмена</Text>
              </Pressable>
              <Pressable
                testID={`${testID}-choose`}
                accessibilityRole="button"
                onPress={choose}
                style={styles.action}
              >
                <Text style={[styles.actionText, styles.actionMain]}>Выбрать</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

function Flag({ iso }: { iso: CountryCode }) {
  const drawing = flags[iso];
  if (drawing === undefined) {
    return (
      <View style={[styles.flag, styles.flagCode]}>
        <Text style={styles.flagCodeText}>{iso}</Text>
      </View>
    );
  }
  const { bands, isVertical, weights, cross, canton } = drawing;
  return (
    <View style={[styles.flag, isVertical && styles.flagVertical]}>
      {bands.map((color, i) => (
        <View key={i} style={{ flex: weights?.[i] ?? 1, backgroundColor: color }} />
      ))}
      {cross && (
        <>
          <View style={[styles.crossAcross, { backgroundColor: cross }]} />
          <View style={[styles.crossDown, { backgroundColor: cross }]} />
        </>
      )}
      {canton && <View style={[styles.canton, { backgroundColor: canton }]} />}
    </View>
  );
}

const FLAG_W = 24;
const FLAG_H = 16;

const styles = StyleSheet.create({
  root: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Theme.colors.borderInput,
    backgroundColor: Theme.colors.backgroundInput,
  },
  rootFocused: { borderColor: Theme.colors.borderInputFocused },
  countryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingLeft: 14,
    paddingRight: 8,
    borderRightWidth: 1,
    borderRightColor: Theme.colors.borderInput,
  },
  input: {
    flex: 1,
    fontSize: 19,
    paddingVertical: 12,
    paddingHorizontal: 12,
    color: Theme.colors.colorText,
    // The frame shows focus (see FormInput).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  flag: {
    width: FLAG_W,
    height: FLAG_H,
    borderRadius: 2,
    overflow: 'hidden',
    marginRight: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
  },
  flagVertical: { flexDirection: 'row' },
  flagCode: { alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.colors.backgroundInput },
  flagCodeText: { fontSize: 9, fontWeight: '600', color: Theme.colors.grayText },
  crossAcross: { position: 'absolute', left: 0, right: 0, top: FLAG_H / 2 - 2, height: 4 },
  crossDown: { position: 'absolute', top: 0, bottom: 0, left: FLAG_W / 2 - 2, width: 4 },
  canton: { position: 'absolute', left: 0, top: 0, width: FLAG_W * 0.4, height: FLAG_H * 0.55 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    justifyContent: 'center',
    padding: 24,
  },
  sheet: {
    backgroundColor: '#fff',
    borderRadius: 14,
    maxHeight: '80%',
    maxWidth: 420,
    width: '100%',
    alignSelf: 'center',
    overflow: 'hidden',
  },
  search: {
    fontSize: 16,
    margin: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Theme.colors.borderInput,
    backgroundColor: Theme.colors.backgroundInput,
    color: Theme.colors.colorText,
  },
  list: { flexGrow: 0, flexShrink: 1 },
  nothing: { fontSize: 16, color: Theme.colors.grayText, textAlign: 'center', padding: 16 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  itemPicked: { backgroundColor: '#efebff' },
  itemName: { flex: 1, fontSize: 16, color: Theme.colors.colorText, marginLeft: 6 },
  itemCode: { fontSize: 16, color: Theme.colors.grayText },
  actions: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: Theme.colors.border,
  },
  action: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  actionText: { fontSize: 17, color: Theme.colors.blueText },
  actionMain: { fontWeight: '600' },
});
