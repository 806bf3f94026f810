/** A button of a modal dialog; `cancel` marks the cancel-style one. */
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Modal dialogs that cannot be dismissed by tapping outside. */
export type AlertPort = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
};
