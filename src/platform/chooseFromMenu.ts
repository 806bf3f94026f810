import { ports } from './ports';

/** An action sheet's entries, each with what choosing it means. */
export type SheetMenu<C extends string> = {
  options: readonly string[];
  /** One choice per option. */
  choices: readonly C[];
  cancelButtonIndex: number;
  destructiveButtonIndex?: number;
};

/** Shows the menu as an action sheet: the choice and its label, or undefined when it was dismissed. */
export async function chooseFromMenu<C extends string>(
  menu: SheetMenu<C>,
): Promise<{ choice: C; label: string } | undefined> {
  const index = await ports().actionSheet.show({
    options: [...menu.options],
    cancelButtonIndex: menu.cancelButtonIndex,
    destructiveButtonIndex: menu.destructiveButtonIndex,
  });
  const choice = index === undefined ? undefined : menu.choices[index];
  return choice === undefined ? undefined : { choice, label: menu.options[index as number] };
}
