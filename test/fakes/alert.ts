import type { AlertButton, AlertPort } from '../../src/platform/alert';

export type ShownAlert = { title: string; message?: string; buttons: AlertButton[] };

export type FakeAlert = AlertPort & {
  /** Every dialog shown, in order. */
  readonly shown: readonly ShownAlert[];
  /** The dialog on screen: the oldest one whose button has not been pressed. */
  current(): ShownAlert | undefined;
  /** Presses a button of the current dialog by its text, closing it. */
  press(text: string): void;
};

/** Dialogs queue one at a time, like the phones' and the web host's. */
export function createFakeAlert(): FakeAlert {
  const shown: ShownAlert[] = [];
  const open: ShownAlert[] = [];
  return {
    shown,
    alert(title, message, buttons) {
      const dialog = {
        title,
        message,
        buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
      };
      shown.push(dialog);
      open.push(dialog);
    },
    current: () => open[0],
    press(text) {
      const dialog = open[0];
      if (!dialog) throw new Error(`No dialog is shown; cannot press "${text}".`);
      const button = dialog.buttons.find((b) => b.text === text);
      if (!button) {
        const texts = dialog.buttons.map((b) => `"${b.text}"`).join(', ');
        throw new Error(`Dialog "${dialog.title}" has no button "${text}" (buttons: ${texts}).`);
      }
      open.shift();
      button.onPress?.();
    },
  };
}
