export type ActionSheetOptions = {
  title?: string;
  message?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
};

export type ActionSheetPort = {
  /** Resolves with the chosen index, or undefined when dismissed. */
  show(options: ActionSheetOptions): Promise<number | undefined>;
};
