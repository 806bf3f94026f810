import type { FlashPort } from '../flash';
import { createFlashStack } from '../flashStack';

/**
 * The banners of the process. They live apart from the host, so one raised before the host is
 * drawn (while the fonts load) stands once it is.
 */
export const flashStack = createFlashStack();

export const flash: FlashPort = {
  show: (options) => flashStack.show({ ...options, type: options.type ?? 'default' }),
  hide: (id) => flashStack.hide(id),
  hideAll: () => flashStack.hideAll(),
};
