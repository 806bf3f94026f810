/** The device's key-value storage of texts. */
export type KeyValuePort = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};
