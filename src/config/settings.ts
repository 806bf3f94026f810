import * as z from 'zod/mini';

import { hostSettings } from './hostSettings';

// zod/mini brings no messages of its own; a bad setting is read by a developer, in English.
z.config(z.locales.en());

// Expo inlines EXPO_PUBLIC_* only when each one is read by its full literal name.
const raw = {
  backend: process.env.EXPO_PUBLIC_BACKEND,
  restEndPoint: process.env.EXPO_PUBLIC_REST_END_POINT,
  restEndPointLocal: process.env.EXPO_PUBLIC_REST_END_POINT_LOCAL,
  restEndPointTunnel: process.env.EXPO_PUBLIC_REST_END_POINT_TUNNEL,
  apiLocalMode: process.env.EXPO_PUBLIC_API_LOCAL_MODE,
  tunnelMode: process.env.EXPO_PUBLIC_TUNNEL_MODE,
  localServerUrl: process.env.EXPO_PUBLIC_LOCAL_SERVER_URL,
  inviteLinkBase: process.env.EXPO_PUBLIC_INVITE_LINK_BASE,
  docsSiteUrl: process.env.EXPO_PUBLIC_DOCS_SITE_URL,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  companyCabinetUrl: process.env.EXPO_PUBLIC_COMPANY_CABINET_URL,
  addCompanyPageUrl: process.env.EXPO_PUBLIC_ADD_COMPANY_PAGE_URL,
  iosStoreId: process.env.EXPO_PUBLIC_IOS_STORE_ID,
  androidPackage: process.env.EXPO_PUBLIC_ANDROID_PACKAGE,
  iosBundleId: process.env.EXPO_PUBLIC_IOS_BUNDLE_ID,
  mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL,
  mapDirectionsUrl: process.env.EXPO_PUBLIC_MAP_DIRECTIONS_URL,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
  vkClientId: process.env.EXPO_PUBLIC_VK_CLIENT_ID,
  timedFlashLimitMs: process.env.EXPO_PUBLIC_TIMED_FLASH_LIMIT_MS,
};

const flag = z.pipe(
  z.optional(z.enum(['true', 'false', '1', '0'])),
  z.transform((v) => (v === undefined ? undefined : v === 'true' || v === '1')),
);

/** A base URL the REST paths are appended to: it must end with "/". */
const baseUrl = z.url().check(z.refine((v) => v.endsWith('/'), 'must end with "/"'));

const nonEmpty = z.string().check(z.minLength(1));

const schema = z.object({
  backend: z._default(z.enum(['local', 'firebase']), 'local'),
  restEndPoint: z._default(baseUrl, 'https://europe-west1-tallmor.cloudfunctions.net/app/api/'),
  restEndPointLocal: z._default(baseUrl, 'http://127.0.0.1:5000/app/api/'),
  restEndPointTunnel: z._default(baseUrl, 'https://tallmor-dev.loca.lt/app/api/'),
  apiLocalMode: flag,
  tunnelMode: z.pipe(
    flag,
    z.transform((v) => v ?? false),
  ),
  /** The local backend's own root (auth, realtime socket, storage, dev helpers). */
  localServerUrl: z._default(z.url(), 'http://127.0.0.1:5000'),
  inviteLinkBase: z._default(
    z.url().check(z.refine((v) => !v.endsWith('/'), 'must not end with "/"')),
    'https://tallmor.app',
  ),
  docsSiteUrl: z._default(z.url(), 'https://tallmor.app/docs'),
  supportEmail: z._default(z.email(), 'support@tallmor.app'),
  companyCabinetUrl: z._default(z.url(), 'https://cabinet.tallmor.app'),
  addCompanyPageUrl: z._default(z.url(), 'https://tallmor.app/partners'),
  iosStoreId: z._default(nonEmpty, '6450000000'),
  androidPackage: z._default(nonEmpty, 'app.tallmor'),
  iosBundleId: z._default(nonEmpty, 'app.tallmor'),
  mapTileUrl: z._default(nonEmpty, 'http://127.0.0.1:5000/tiles/{z}/{x}/{y}.png'),
  /** The directions service, with the destination's `{latitude}` and `{longitude}` in it. */
  mapDirectionsUrl: z._default(
    z
      .url()
      .check(
        z.refine(
          (v) => v.includes('{latitude}') && v.includes('{longitude}'),
          'must hold {latitude} and {longitude}',
        ),
      ),
    'https://yandex.ru/maps/?rtext=~{latitude},{longitude}&rtt=auto',
  ),
  googleWebClientId: z._default(z.string(), ''),
  googleIosClientId: z._default(z.string(), ''),
  facebookAppId: z._default(z.string(), ''),
  vkClientId: z._default(z.string(), ''),
  /** The longest a timed banner stands; unset, each stands as long as it asks. Test builds shorten the long ones. */
  timedFlashLimitMs: z.optional(z.coerce.number().check(z.multipleOf(1), z.positive())),
});

/** The variable behind each setting, for readers outside the bundle (app.config.ts). */
export const settingsEnvNames = {
  backend: 'EXPO_PUBLIC_BACKEND',
  restEndPoint: 'EXPO_PUBLIC_REST_END_POINT',
  restEndPointLocal: 'EXPO_PUBLIC_REST_END_POINT_LOCAL',
  restEndPointTunnel: 'EXPO_PUBLIC_REST_END_POINT_TUNNEL',
  apiLocalMode: 'EXPO_PUBLIC_API_LOCAL_MODE',
  tunnelMode: 'EXPO_PUBLIC_TUNNEL_MODE',
  localServerUrl: 'EXPO_PUBLIC_LOCAL_SERVER_URL',
  inviteLinkBase: 'EXPO_PUBLIC_INVITE_LINK_BASE',
  docsSiteUrl: 'EXPO_PUBLIC_DOCS_SITE_URL',
  supportEmail: 'EXPO_PUBLIC_SUPPORT_EMAIL',
  companyCabinetUrl: 'EXPO_PUBLIC_COMPANY_CABINET_URL',
  addCompanyPageUrl: 'EXPO_PUBLIC_ADD_COMPANY_PAGE_URL',
  iosStoreId: 'EXPO_PUBLIC_IOS_STORE_ID',
  androidPackage: 'EXPO_PUBLIC_ANDROID_PACKAGE',
  iosBundleId: 'EXPO_PUBLIC_IOS_BUNDLE_ID',
  mapTileUrl: 'EXPO_PUBLIC_MAP_TILE_URL',
  mapDirectionsUrl: 'EXPO_PUBLIC_MAP_DIRECTIONS_URL',
  googleWebClientId: 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  googleIosClientId: 'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
  facebookAppId: 'EXPO_PUBLIC_FACEBOOK_APP_ID',
  vkClientId: 'EXPO_PUBLIC_VK_CLIENT_ID',
  timedFlashLimitMs: 'EXPO_PUBLIC_TIMED_FLASH_LIMIT_MS',
} as const satisfies Record<keyof typeof raw, string>;

export type Settings = Omit<z.output<typeof schema>, 'apiLocalMode'> & { apiLocalMode: boolean };

export function parseSettings(input: Record<string, string | undefined>): Settings {
  const result = schema.safeParse(input);
  if (!result.success) {
    const lines = result.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new Error(`Invalid build settings (EXPO_PUBLIC_*):\n${lines.join('\n')}`);
  }
  const s = result.data;
  // The hosted family has no local emulator to talk to unless someone asks for it explicitly.
  const apiLocalMode = s.apiLocalMode ?? s.backend === 'local';
  if (s.backend === 'local' && !apiLocalMode && !s.tunnelMode) {
    throw new Error(
      'Invalid build settings: EXPO_PUBLIC_BACKEND=local needs the local REST API ' +
        '(EXPO_PUBLIC_API_LOCAL_MODE) or the tunnel (EXPO_PUBLIC_TUNNEL_MODE).',
    );
  }
  return { ...s, apiLocalMode };
}

/** The settings from an environment read as a whole, as the build's own config does. */
export function settingsFromEnv(env: Record<string, string | undefined>): Settings {
  return parseSettings(
    Object.fromEntries(Object.entries(settingsEnvNames).map(([key, name]) => [key, env[name]])),
  );
}

// What the page's host gives wins over the build, and passes the same checks.
export const settings: Settings = parseSettings({ ...raw, ...hostSettings() });
