/*
 * Keeps copied texts in memory, oldest first; `current` answers the newest, or null before any
 * copy.
 */
import type { ClipboardPort } from '../../src/platform/clipboard';

export function createFakeClipboard() {
  const copied: string[] = [];
  const port: ClipboardPort = {
    async setString(text) {
      copied.push(text);
    },
  };
  return { port, copied, current: () => copied[copied.length - 1] ?? null };
}
