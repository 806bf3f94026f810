import type { ActionSheetOptions, ActionSheetPort } from '../../src/platform/actionSheet';

export type FakeActionSheet = ActionSheetPort & {
  /** Every sheet shown, in order. */
  readonly shown: readonly ActionSheetOptions[];
  /** The index the next sheets answer with; undefined answers as a dismissal. */
  answerWith(index: number | undefined): void;
};

export function createFakeActionSheet(answer?: number): FakeActionSheet {
  const shown: ActionSheetOptions[] = [];
  let next = answer;
  return {
    shown,
    answerWith(index) {
      next = index;
    },
    show(options) {
      shown.push({ ...options, options: [...options.options] });
      if (next !== undefined && (next < 0 || next >= options.options.length)) {
        return Promise.reject(
          new Error(`Preset answer ${next} is not an option of a ${options.options.length}-option sheet.`),
        );
      }
      return Promise.resolve(next);
    },
  };
}
