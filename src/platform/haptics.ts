/** What the phone's vibration motor marks: moments a person should feel as well as see. */
export type HapticEvent = 'chestOpened' | 'bonusWrittenOff';

export type HapticsPort = {
  /** Fire and forget: a device without a motor, or one that refuses, stays silent. */
  notify(event: HapticEvent): void;
};
