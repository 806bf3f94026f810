import type { ClipboardPort } from '../clipboard';

export const clipboard: ClipboardPort = {
  async setString(text) {
    // Loaded with the first copy, not with the first page.
    const Clipboard = await import('expo-clipboard');
    await Clipboard.setStringAsync(text);
  },
};
