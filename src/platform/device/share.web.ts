import type { ClipboardPort } from '../clipboard';
import type { FlashPort } from '../flash';
import type { ShareContent, SharePort } from '../share';

import { clipboard } from './clipboard';
import { flash } from './flash';
import type { ShareModule } from './share.types';

// web: react-native-web's Share only rejects where the browser has no Web Share API, so the
// message goes to the clipboard there, and a banner says so.

type WebShareNavigator = { share?: (data: { title?: string; text?: string; url?: string }) => Promise<void> };

export const copiedFlash = 'Текст скопирован';

const textOf = ({ message, url }: ShareContent) =>
  url && !message.includes(url) ? `${message}\n${url}` : message;

// The person closed the browser's sheet: that is the sheet's end, not a failure.
const isDismissal = (e: unknown) =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';

export function webShare(deps: {
  clipboard: ClipboardPort;
  flash: FlashPort;
  navigator: () => WebShareNavigator | undefined;
}): SharePort {
  const copy = async (content: ShareContent) => {
    await deps.clipboard.setString(textOf(content));
    deps.flash.show({ message: copiedFlash, id: 'share-copied' });
  };
  return {
    async share(content) {
      const nav = deps.navigator();
      if (typeof nav?.share !== 'function') return copy(content);
      try {
        await nav.share({ title: content.title, text: content.message, url: content.url });
      } catch (e) {
        // A browser may have the API and still refuse (no permission, nothing it can share to).
        if (!isDismissal(e)) await copy(content);
      }
    },
  };
}

export const share: ShareModule['share'] = webShare({
  clipboard,
  flash,
  navigator: () => (typeof navigator === 'undefined' ? undefined : (navigator as WebShareNavigator)),
});
