import { useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect } from 'react';
import type { ActionSheetPort } from '../actionSheet';

type ShowWithOptions = ReturnType<typeof useActionSheet>['showActionSheetWithOptions'];

// The provider's sheet is only reachable through React context; the bridge hands it to the port.
let showWithOptions: ShowWithOptions | null = null;

/** Mount once inside ActionSheetProvider. */
export function ActionSheetBridge(): null {
  const { showActionSheetWithOptions } = useActionSheet();
  useEffect(() => {
    showWithOptions = showActionSheetWithOptions;
    return () => {
      if (showWithOptions === showActionSheetWithOptions) showWithOptions = null;
    };
  }, [showActionSheetWithOptions]);
  return null;
}

export const actionSheet: ActionSheetPort = {
  show({ title, message, options, cancelButtonIndex, destructiveButtonIndex }) {
    return new Promise((resolve, reject) => {
      if (!showWithOptions) {
        reject(new Error('The action sheet host is not mounted.'));
        return;
      }
      showWithOptions({ title, message, options, cancelButtonIndex, destructiveButtonIndex }, (index) =>
        resolve(index),
      );
    });
  },
};
