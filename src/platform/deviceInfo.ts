export type DeviceInfoPort = {
  /** The installed version name, such as "1.4.2". */
  version(): string;
  buildNumber(): string;
  platform(): 'ios' | 'android' | 'web';
};
