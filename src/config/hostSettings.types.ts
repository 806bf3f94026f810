/** The settings a web page's host may give at run time; the rest come from the build alone. */
export const hostSettingKeys = [
  'localServerUrl',
  'restEndPointLocal',
  'mapTileUrl',
  'timedFlashLimitMs',
] as const;

export type HostSettings = Partial<Record<(typeof hostSettingKeys)[number], string>>;

/** What hostSettings.ts and hostSettings.web.ts both export. */
export type HostSettingsModule = { hostSettings: () => HostSettings };

/** The element of the page that holds them, as JSON. */
export const hostSettingsElementId = 'tallmor-host-settings';

/** Keeps the known keys with text values; anything else the page holds is not a setting. */
export function pickHostSettings(json: string | null | undefined): HostSettings {
  if (!json) return {};
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new Error(`Invalid host settings in #${hostSettingsElementId}: not JSON`);
  }
  if (typeof value !== 'object' || value === null) return {};
  const record = value as Record<string, unknown>;
  return Object.fromEntries(
    hostSettingKeys.flatMap((key) =>
      Object.hasOwn(record, key) && typeof record[key] === 'string' ? [[key, record[key]]] : [],
    ),
  );
}
