import { apiPrefix } from '@tallmor/contract';
import { backendPort } from './ports';

/** This worker's local backend (scripts/e2e-backend.mjs); its page of the web build points at it. */
export { backendPort };
export const backendUrl = `http://127.0.0.1:${backendPort}`;

type Envelope<T> = { hasError: boolean; error?: { message: string }; data: T };

async function call<T>(
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body?: unknown,
  idToken?: string,
): Promise<T> {
  const res = await fetch(`${backendUrl}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await res.json()) as Envelope<T>;
  if (!res.ok || envelope.hasError)
    throw new Error(`${method} ${path}: ${envelope.error?.message ?? res.status}`);
  return envelope.data;
}

/** The backend's development helpers. */
export const dev = {
  get: <T = unknown>(path: string) => call<T>('GET', `/dev/${path}`),
  post: <T = unknown>(path: string, body: unknown) => call<T>('POST', `/dev/${path}`, body),
};

type Session = {
  uid: string;
  refreshToken: string;
  provider: string | null;
  email: string | null;
  phoneNumber: string | null;
};

/** Signs a seeded e-mail account in on the backend and returns what the app keeps on the device. */
export async function emailSession(email: string, password: string): Promise<Session> {
  const s = await call<Session & { idToken: string }>('POST', '/auth/email/signIn', { email, password });
  return {
    uid: s.uid,
    refreshToken: s.refreshToken,
    provider: s.provider,
    email: s.email,
    phoneNumber: s.phoneNumber,
  };
}

export type City = { key: string; name: string; region: string; latitude: number; longitude: number };

export async function cities(): Promise<City[]> {
  return call<City[]>('GET', `${apiPrefix}/register/cities?enable=true`);
}

export type SeededAccount = { uid: string; email: string; password: string };

export const seeded = {
  customer: { uid: 'seed-customer', email: 'customer@tallmor.test', password: 'tallmor-customer' },
  /** Owner of «Зерно» and «Переплёт». */
  owner: { uid: 'seed-owner', email: 'owner@tallmor.test', password: 'tallmor-owner' },
  /** Staff of «Зерно». */
  staff: { uid: 'seed-staff', email: 'staff@tallmor.test', password: 'tallmor-staff' },
} satisfies Record<string, SeededAccount>;

/** A REST client of the app's API signed in with `idToken`, as another device would be. */
export function apiAs(idToken: string) {
  return {
    get: <T = unknown>(path: string) => call<T>('GET', `${apiPrefix}/${path}`, undefined, idToken),
    post: <T = unknown>(path: string, body: unknown) =>
      call<T>('POST', `${apiPrefix}/${path}`, body, idToken),
    put: <T = unknown>(path: string, body: unknown) => call<T>('PUT', `${apiPrefix}/${path}`, body, idToken),
  };
}

export async function idTokenOf(email: string, password: string): Promise<string> {
  return (await call<{ idToken: string }>('POST', '/auth/email/signIn', { email, password })).idToken;
}

/** A fresh ID token for a session kept on a device. */
export async function idTokenOfSession(refreshToken: string): Promise<string> {
  return (await call<{ idToken: string }>('POST', '/auth/token/refresh', { refreshToken })).idToken;
}

export type HeldItem = {
  key: string;
  name?: string;
  companyKey?: string;
  bonusType?: string;
  howUseType?: string;
  getStatus?: unknown;
  timeStop?: number;
};

/**
 * The staff member of «Зерно» writes a bonus off at the cash desk by the code the customer shows:
 * finds the request, then writes its bonus off. Answers the request found.
 */
export async function staffWritesOffByCode(code: string) {
  const { email, password } = seeded.staff;
  const staff = apiAs(await idTokenOf(email, password));
  const request = await staff.get<{ code: number; userKey: string; companyKey: string; bonus: HeldItem }>(
    `gifts/findRequest/${code}`,
  );
  await staff.put(`gifts/inventory/${request.bonus.key}/wfSiteLK`, {
    userKey: request.userKey,
    bonusKey: request.bonus.key,
  });
  return request;
}

export type HistoryLine = { key: string; count: number; message: string };

/** A user's points history as the backend keeps it, newest first. */
export async function pointsHistory(email: string, password: string, uid: string): Promise<HistoryLine[]> {
  const { idToken } = await call<{ idToken: string }>('POST', '/auth/email/signIn', { email, password });
  return call<HistoryLine[]>('GET', `${apiPrefix}/users/${uid}/history`, undefined, idToken);
}

/** A user's record and points history as the backend keeps them, read with the device's session. */
export async function userOnBackend(refreshToken: string, uid: string) {
  const { idToken } = await call<{ idToken: string }>('POST', '/auth/token/refresh', { refreshToken });
  const [record, history] = await Promise.all([
    call<{ bonus?: number }>('GET', `${apiPrefix}/users/${uid}`, undefined, idToken),
    call<HistoryLine[]>('GET', `${apiPrefix}/users/${uid}/history`, undefined, idToken),
  ]);
  return { bonus: record.bonus ?? 0, history };
}

export type BonusType = 'gift' | 'sale' | 'certificate' | 'promocode';

/** Which seeded gifts `giveInventory` draws on; `howUseType` "2" makes them bonuses used online. */
export type InventoryChoice = { companyKey?: string; bonusType?: BonusType; howUseType?: string };

/**
 * Puts `count` bonuses of the seeded gifts into a person's inventory, won an hour apart up to now
 * (every 5th has run out, every 7th was received); the stock is left alone.
 */
export async function giveInventory(
  uid: string,
  count: number,
  choice: InventoryChoice = {},
): Promise<number> {
  return (await dev.post<{ added: number }>('inventory', { uid, count, ...choice })).added;
}
