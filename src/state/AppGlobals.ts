import type { AppSettings } from '../backend/records';

/** The chosen city as kept on the device. */
export type LocalChange = {
  enable: true;
  name: string;
  region: string;
  key: string;
  latitude: number;
  longitude: number;
};

export type TutorialSettings = Record<string, boolean | undefined>;

export type UserSettings = { notifReadyChest: boolean };

export type CurrentLocation = { latitude: number; longitude: number; accuracy: number };

export type AppGlobalsRecord = {
  localChange?: LocalChange | null;
  tutorialSettings?: TutorialSettings;
  showTutorial?: boolean;
  userSettings?: UserSettings;
  appSettings?: AppSettings;
  deepLink?: string | null;
  welcomecompany?: boolean;
  currentLocation?: CurrentLocation;
};

/** The few process-wide values screens share without a stream. Plain fields; nothing locks them. */
export const AppGlobals: AppGlobalsRecord = {};

/** Test helper: back to a fresh process. */
export function resetAppGlobals(): void {
  for (const key of Object.keys(AppGlobals) as (keyof AppGlobalsRecord)[]) delete AppGlobals[key];
}
