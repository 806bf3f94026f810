import type { FlashOptions, FlashPort } from '../../src/platform/flash';
import { createFlashStack, type FlashStack } from '../../src/platform/flashStack';

export type FakeFlash = FlashPort & {
  /** Every banner shown, in order. */
  readonly messages: readonly FlashOptions[];
  /** The banners standing, oldest first. */
  visible(): FlashOptions[];
  /** The newest banner standing, if any. */
  current(): FlashOptions | null;
  /** Taps a standing banner (the newest, or the first with this text): it hides and its onPress runs. */
  press(message?: string): void;
};

const stacks = new Set<FlashStack>();
// As Testing Library cleans up after each test: a banner of one test does not count on after it,
// where its timer would keep Jest's worker from exiting.
afterEach(() => {
  for (const stack of stacks) stack.hideAll();
  stacks.clear();
});

const optionsOf = ({ key: _key, ...options }: FlashOptions & { key: number }): FlashOptions => options;

/**
 * The device host's own stacking rules with a host always drawn: timed banners hide after their
 * duration (use jest fake timers to pass it), sticky ones stand until tapped.
 */
export function createFakeFlash(): FakeFlash {
  const stack = createFlashStack();
  stack.attach();
  stacks.add(stack);
  const messages: FlashOptions[] = [];
  return {
    messages,
    visible: () => stack.standing().map(optionsOf),
    current() {
      const standing = stack.standing();
      return standing.length > 0 ? optionsOf(standing[standing.length - 1]) : null;
    },
    show(options) {
      messages.push({ ...options });
      stack.show(options);
    },
    hide: (id) => stack.hide(id),
    hideAll: () => stack.hideAll(),
    press(message) {
      const standing = stack.standing();
      const banner =
        message === undefined ? standing[standing.length - 1] : standing.find((b) => b.message === message);
      if (!banner) throw new Error(message ? `No banner "${message}" is shown` : 'No banner is shown');
      stack.press(banner.key);
    },
  };
}
