import { ports } from '../../platform/ports';

import type { ChestDialog } from './chestShelfRules';

/** Shows a chest dialog; a button that leads on hands its action to `act`. */
export function showChestDialog<A extends string>(dialog: ChestDialog<A>, act: (action: A) => void): void {
  ports().alert.alert(
    dialog.title,
    dialog.message,
    dialog.buttons.map(({ text, style, action }) => ({
      text,
      style,
      onPress: action ? () => act(action) : undefined,
    })),
  );
}
