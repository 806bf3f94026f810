import { hideMessage, showMessage, type MessageOptions } from 'react-native-flash-message';
import type { FlashPort } from '../flash';

export const flash: FlashPort = {
  show({ message, description, type, autoHide, duration, floating, onPress }) {
    const options: MessageOptions = { message, description, type: type ?? 'default' };
    if (floating !== undefined) options.floating = floating;
    if (onPress) options.onPress = onPress;
    // Left out, the host's own defaults apply (hide after 1850 ms).
    if (autoHide !== undefined) options.autoHide = autoHide;
    if (duration !== undefined) options.duration = duration;
    showMessage(options);
  },
  hideAll() {
    hideMessage();
  },
};
