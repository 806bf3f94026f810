export type StoragePort = {
  /** Uploads a local file (a file or blob URI) to `path`, replacing what was there. */
  upload(path: string, fileUri: string): Promise<void>;
  downloadUrl(path: string): Promise<string>;
};
