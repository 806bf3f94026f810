import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type Ref } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Theme } from './Theme';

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

export type Country = { iso: string; name: string; dialCode: string; flag: FlagDrawing };

export const countries: readonly Country[] = [
  { iso: 'RU', name: 'Россия', dialCode: '7', flag: { bands: ['#fff', '#0039a6', '#d52b1e'] } },
  { iso: 'BY', name: 'Беларусь', dialCode: '375', flag: { bands: ['#c8313e', '#4aa657'], weights: [2, 1] } },
  { iso: 'KZ', name: 'Казахстан', dialCode: '7', flag: { bands: ['#00afca'] } },
  { iso: 'UA', name: 'Украина', dialCode: '380', flag: { bands: ['#0057b7', '#ffd700'] } },
  { iso: 'UZ', name: 'Узбекистан', dialCode: '998', flag: { bands: ['#0099b5', '#fff', '#1eb53a'] } },
  { iso: 'AM', name: 'Армения', dialCode: '374', flag: { bands: ['#d90012', '#0033a0', '#f2a800'] } },
  { iso: 'GE', name: 'Грузия', dialCode: '995', flag: { bands: ['#fff'], cross: '#ff0000' } },
  { iso: 'KG', name: 'Киргизия', dialCode: '996', flag: { bands: ['#e8112d'] } },
  {
    iso: 'TJ',
    name: 'Таджикистан',
    dialCode: '992',
    flag: { bands: ['#cc0000', '#fff', '#006600'], weights: [2, 3, 2] },
  },
  { iso: 'AZ', name: 'Азербайджан', dialCode: '994', flag: { bands: ['#0092bc', '#e4002b', '#00af66'] } },
  {
    iso: 'MD',
    name: 'Молдова',
    dialCode: '373',
    flag: { bands: ['#0046ae', '#ffd200', '#cc092f'], isVertical: true },
  },
  { iso: 'TM', name: 'Туркменистан', dialCode: '993', flag: { bands: ['#00843d'] } },
  {
    iso: 'LV',
    name: 'Латвия',
    dialCode: '371',
    flag: { bands: ['#9e3039', '#fff', '#9e3039'], weights: [2, 1, 2] },
  },
  { iso: 'LT', name: 'Литва', dialCode: '370', flag: { bands: ['#fdb913', '#006a44', '#c1272d'] } },
  { iso: 'EE', name: 'Эстония', dialCode: '372', flag: { bands: ['#0072ce', '#000', '#fff'] } },
  { iso: 'DE', name: 'Германия', dialCode: '49', flag: { bands: ['#000', '#dd0000', '#ffce00'] } },
  { iso: 'PL', name: 'Польша', dialCode: '48', flag: { bands: ['#fff', '#dc143c'] } },
  { iso: 'FI', name: 'Финляндия', dialCode: '358', flag: { bands: ['#fff'], cross: '#002f6c' } },
  {
    iso: 'FR',
    name: 'Франция',
    dialCode: '33',
    flag: { bands: ['#0055a4', '#fff', '#ef4135'], isVertical: true },
  },
  {
    iso: 'IT',
    name: 'Италия',
    dialCode: '39',
    flag: { bands: ['#009246', '#fff', '#ce2b37'], isVertical: true },
  },
  {
    iso: 'ES',
    name: 'Испания',
    dialCode: '34',
    flag: { bands: ['#aa151b', '#f1bf00', '#aa151b'], weights: [1, 2, 1] },
  },
  { iso: 'TR', name: 'Турция', dialCode: '90', flag: { bands: ['#e30a17'] } },
  {
    iso: 'IL',
    name: 'Израиль',
    dialCode: '972',
    flag: { bands: ['#fff', '#0038b8', '#fff', '#0038b8', '#fff'], weights: [1, 1, 5, 1, 1] },
  },
  {
    iso: 'AE',
    name: 'ОАЭ',
    dialCode: '971',
    flag: { bands: ['#00732f', '#fff', '#000'], canton: '#ff0000' },
  },
  { iso: 'CN', name: 'Китай', dialCode: '86', flag: { bands: ['#de2910'] } },
  {
    iso: 'MN',
    name: 'Монголия',
    dialCode: '976',
    flag: { bands: ['#c4272f', '#015197', '#c4272f'], isVertical: true },
  },
  {
    iso: 'US',
    name: 'США',
    dialCode: '1',
    flag: { bands: ['#b22234', '#fff', '#b22234', '#fff', '#b22234', '#fff', '#b22234'], canton: '#3c3b6e' },
  },
];

const countryOf = (iso: string) => countries.find((c) => c.iso === iso) ?? countries[0];

const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * The number in international form. The field starts with the dial code; a text typed without "+"
 * is read as a national number of the chosen country.
 */
export function internationalNumber(text: string, dialCode: string): string {
  const digits = digitsOf(text);
  return text.trim().startsWith('+') ? `+${digits}` : `+${dialCode}${digits}`;
}

/** The field's text with its leading dial code swapped for another country's. */
export function withDialCode(text: string, from: string, to: string): string {
  const trimmed = text.trim();
  const national = trimmed.startsWith(`+${from}`)
    ? trimmed.slice(from.length + 1)
    : trimmed.replace(/^\+/, '');
  return `+${to}${national}`;
}

export type PhoneInputProps = {
  /** ISO code of the country chosen at first; Russia by default. */
  initialCountry?: string;
  /** The field's text and the number in international form ("+<code><digits>"). */
  onChangePhoneNumber?: (text: string, international: string) => void;
  /** Id of the text field; the country button is `{testID}-country`, the picker `{testID}-picker`. */
  testID?: string;
  ref?: Ref<TextInput>;
};

/** A phone-number field with a country button that opens a list of countries. */
export function PhoneInput({
  initialCountry = 'RU',
  onChangePhoneNumber,
  testID = 'PhoneInput',
  ref,
}: PhoneInputProps) {
  const [country, setCountry] = useState(() => countryOf(initialCountry));
  const [text, setText] = useState(() => `+${countryOf(initialCountry).dialCode}`);
  const [isPicking, setPicking] = useState(false);
  const [isFocused, setFocused] = useState(false);
  const [picked, setPicked] = useState(country.iso);

  const change = (next: string, to: Country = country) => {
    setText(next);
    onChangePhoneNumber?.(next, internationalNumber(next, to.dialCode));
  };

  const openPicker = () => {
    setPicked(country.iso);
    setPicking(true);
  };

  const choose = () => {
    const next = countryOf(picked);
    setPicking(false);
    if (next.iso === country.iso) return;
    setCountry(next);
    change(withDialCode(text, country.dialCode, next.dialCode), next);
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
        <Flag drawing={country.flag} />
        <Ionicons name="chevron-down" size={16} color={Theme.colors.grayText} />
      </Pressable>
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel="Номер телефона"
        value={text}
        onChangeText={(next) => change(next)}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        maxLength={18}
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
            <ScrollView style={styles.list}>
              {countries.map((item) => (
                <Pressable
                  key={item.iso}
                  testID={`${testID}-picker-${item.iso}`}
                  accessibilityRole="radio"
                  accessibilityState={{ selected: item.iso === picked }}
                  onPress={() => setPicked(item.iso)}
                  style={[styles.item, item.iso === picked && styles.itemPicked]}
                >
                  <Flag drawing={item.flag} />
                  <Text style={styles.itemName}>{item.name}</Text>
                  <Text style={styles.itemCode}>+{item.dialCode}</Text>
                </Pressable>
              ))}
            </ScrollView>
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

function Flag({ drawing }: { drawing: FlagDrawing }) {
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
  list: { flexGrow: 0 },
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
