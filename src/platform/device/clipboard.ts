import * as Clipboard from 'expo-clipboard';

import type { ClipboardPort } from '../clipboard';

export const clipboard: ClipboardPort = {
  async setString(text) {
    await Clipboard.setStringAsync(text);
  },
};
