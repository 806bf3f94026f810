import {
  AsYouType,
  getCountryCallingCode,
  isValidPhoneNumber,
  type CountryCode,
} from 'libphonenumber-js/min';

import { countryNames } from './countryNames';

export type PhoneCountry = { iso: CountryCode; name: string; dialCode: string };

// The countries most people here call from lead the list; the rest follow by name.
const pinned: readonly CountryCode[] = [
  'RU',
  'KZ',
  'BY',
  'UA',
  'UZ',
  'AM',
  'GE',
  'KG',
  'TJ',
  'AZ',
  'MD',
  'TM',
];

const toCountry = ([iso, name]: readonly [CountryCode, string]): PhoneCountry => ({
  iso,
  name,
  dialCode: getCountryCallingCode(iso),
});

export const phoneCountries: readonly PhoneCountry[] = [
  ...pinned.map((iso) => toCountry(countryNames.find(([code]) => code === iso)!)),
  ...countryNames.filter(([iso]) => !pinned.includes(iso)).map(toCountry),
];

const digitsOf = (text: string) => text.replace(/\D/g, '');

export const countryOf = (iso: string): PhoneCountry =>
  phoneCountries.find((c) => c.iso === iso) ?? phoneCountries[0];

/** The countries with a word of the name starting with the query, or a dial code with its digits. */
export function findCountries(query: string): readonly PhoneCountry[] {
  const text = query.trim().toLowerCase();
  if (text === '') return phoneCountries;
  if (/^\+?\d+$/.test(text)) return phoneCountries.filter((c) => c.dialCode.startsWith(digitsOf(text)));
  return phoneCountries.filter((c) =>
    c.name
      .toLowerCase()
      .split(/[\s-]+/)
      .some((word) => word.startsWith(text)),
  );
}

export type PhoneEntry = {
  /** What the field shows: the number in international form, grouped as the country writes it. */
  text: string;
  /** The country of the flag. */
  country: CountryCode;
  /** "+" and the digits (E.164 once the number is complete). */
  international: string;
  /** The number has a length its country's numbers have. */
  isValid: boolean;
};

// E.164 allows no more digits than this, country code included.
const MAX_DIGITS = 15;

/**
 * Reads what the person typed, for the country chosen. A text without "+" is a national number of
 * that country (a Russian "8 999…" included). When a deletion took away only a sign (a space, the
 * "+"), the digit before it goes instead, or grouping would put the sign straight back.
 */
export function readPhone(typed: string, chosen: CountryCode, previous = ''): PhoneEntry {
  let digits = digitsOf(typed);
  const isSignDeleted = typed.length < previous.length && digits === digitsOf(previous);
  const isInternational = typed.trim().startsWith('+') || typed.trim() === '' || isSignDeleted;
  if (isSignDeleted) {
    let at = 0;
    while (at < typed.length && typed[at] === previous[at]) at++;
    const before = digitsOf(previous.slice(0, at)).length;
    if (before > 0) digits = digits.slice(0, before - 1) + digits.slice(before);
  }

  let international = digits;
  if (!isInternational && digits !== '') {
    const national = new AsYouType(chosen);
    national.input(digits);
    const nationalNumber = national.getNumber()?.nationalNumber ?? digits;
    international = getCountryCallingCode(chosen) + nationalNumber;
  }
  international = `+${international.slice(0, MAX_DIGITS)}`;

  if (typed.trim() === '' && digits === '') {
    return { text: '', country: chosen, international, isValid: false };
  }
  const formatter = new AsYouType();
  const text = formatter.input(international);
  // The digits name the country once they can (+7 9… is Russia, +7 7… Kazakhstan).
  const country = formatter.getCountry() ?? chosen;
  return { text, country, international, isValid: isValidPhoneNumber(international) };
}

/** The field's number moved to another country: its dial code swapped for the new one. */
export function withCountry(text: string, from: CountryCode, to: CountryCode): PhoneEntry {
  const digits = digitsOf(text);
  const fromCode = getCountryCallingCode(from);
  const national = digits.startsWith(fromCode) ? digits.slice(fromCode.length) : digits;
  return readPhone(`+${getCountryCallingCode(to)}${national}`, to);
}
