import { getDownloadURL, getStorage, putFile, ref } from '@react-native-firebase/storage';

import type { StoragePort } from '../storage';

import { sdkCall } from './firebaseError';

export const storage: StoragePort = {
  async upload(path, fileUri) {
    // The upload task is a thenable that settles when the file is stored or the upload fails.
    await sdkCall(async () => {
      await putFile(ref(getStorage(), path), fileUri);
    });
  },

  downloadUrl: (path) => sdkCall(() => getDownloadURL(ref(getStorage(), path))),
};
