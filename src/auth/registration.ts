import { nickname } from '@tallmor/contract';
import * as z from 'zod/mini';

import type { CityRecord, CodeCompany, InvitingUser } from '../backend/records';
import { orderBy } from '../shared/company/CompanyUtils';
import type { DistanceResult } from '../shared/geo/GeoService';
import type { PromoRequest } from '../shared/session/signUpRecords';
import type { LocalChange } from '../state/AppGlobals';

// Nickname

export const takenNicknameText = 'Этот логин уже занят. Придумай другой.';

/** The field drops every whitespace character as it is typed. */
export function removeWhitespace(text: string): string {
  return text.replace(/\s/g, '');
}

export const registerNameSchema = z.object({ username: nickname });

export type RegisterNameForm = z.infer<typeof registerNameSchema>;

/** The message of the first rule the nickname breaks, or undefined when it passes them all. */
export function nicknameError(value: string): string | undefined {
  const result = nickname.safeParse(value);
  return result.success ? undefined : result.error.issues[0]?.message;
}

// Invite and promo codes

export type CodeType = PromoRequest['typeCode'];

/** Case-sensitive: only a capital "R" or "PR" marks a company's code. */
export function codeType(code: string): CodeType {
  if (code.startsWith('R')) return 'companyWelcomeCode';
  if (code.startsWith('PR')) return 'companyPromoCode';
  return 'userPromoCode';
}

/** A scanned or linked text carries the code as its last path segment. */
export function codeFromText(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

export type CodeOwner =
  | { typeCode: 'companyWelcomeCode' | 'companyPromoCode'; company: CodeCompany }
  | { typeCode: 'userPromoCode'; user: InvitingUser };

export function buildPromoRequest(owner: CodeOwner, code: string, cityKey: string): PromoRequest {
  if (owner.typeCode === 'userPromoCode') {
    return {
      inviteName: owner.user.username,
      inviteKey: owner.user.key,
      cityKey,
      inviteCode: code,
      typeCode: 'userPromoCode',
    };
  }
  const request: PromoRequest = {
    inviteName: owner.company.name,
    inviteKey: owner.company.companyKey,
    cityKey,
    inviteCode: code,
    typeCode: owner.typeCode,
  };
  if (owner.typeCode === 'companyPromoCode') request.promocode = owner.company.promocode;
  return request;
}

export type CodeLookups = {
  _searchCompanyWithInviteCode(code: string): Promise<CodeCompany>;
  _searchCompanyWithPromocode(code: string): Promise<CodeCompany>;
  _searchUserWithInviteCodeReg(code: string): Promise<InvitingUser>;
};

/** Asks the backend who issued the code; fails with the backend's refusal when nobody did. */
export async function lookUpCode(api: CodeLookups, code: string, cityKey: string): Promise<PromoRequest> {
  const typeCode = codeType(code);
  const owner: CodeOwner =
    typeCode === 'companyWelcomeCode'
      ? { typeCode, company: await api._searchCompanyWithInviteCode(code) }
      : typeCode === 'companyPromoCode'
        ? { typeCode, company: await api._searchCompanyWithPromocode(code) }
        : { typeCode, user: await api._searchUserWithInviteCodeReg(code) };
  return buildPromoRequest(owner, code, cityKey);
}

// Cities

export type CityEntry = CityRecord & Partial<DistanceResult>;

export type Position = { latitude: number; longitude: number };

export type DistanceTo = (lat1: number, lon1: number, lat2: number, lon2: number) => DistanceResult;

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/** Adds `distance` and `d` to every city that has coordinates. */
export function withDistances(
  cities: readonly CityRecord[],
  from: Position,
  distanceTo: DistanceTo,
): CityEntry[] {
  return cities.map((city) =>
    isCoordinate(city.latitude) && isCoordinate(city.longitude)
      ? { ...city, ...distanceTo(from.latitude, from.longitude, city.latitude, city.longitude) }
      : city,
  );
}

/** Nearest first; cities without a distance, or at 0, last. */
export function orderByDistance<T extends object>(cities: readonly T[]): T[] {
  return orderBy(cities, 'd').reverse();
}

/** The cities whose name holds the search text, letter case aside, in the list's order. */
export function filterCities<T extends { name: string }>(cities: readonly T[], search: string): T[] {
  const wanted = search.toUpperCase();
  return cities.filter((city) => city.name.toUpperCase().includes(wanted));
}

export function cityChoice(city: CityRecord): LocalChange {
  return {
    enable: true,
    name: city.name,
    region: city.region ?? '',
    key: city.key,
    latitude: city.latitude,
    longitude: city.longitude,
  };
}

export const nearestCityTitle = (name: string) => `Выбрать город ${name}?`;
export const nearestCityMessage = 'Мы определили ближайший доступный город по твоей геолокации';
