import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SheetRequest } from './actionSheet';

export type ActionSheetShownProps = {
  request: SheetRequest;
  /** The library's own drawn sheet, as Android and the web have; iOS otherwise shows the system's. */
  useCustomActionSheet?: boolean;
};

/** The library's sheet for one request, drawn over the app while it stands. */
export function ActionSheetShown({ request, useCustomActionSheet }: ActionSheetShownProps) {
  const sheet = useRef<ActionSheetProviderRef>(null);
  // Before the browser paints: the sheet comes in the same frame as its request, as the screen expects.
  useLayoutEffect(() => {
    const { title, message, options, cancelButtonIndex, destructiveButtonIndex } = request.options;
    sheet.current?.showActionSheetWithOptions(
      { title, message, options, cancelButtonIndex, destructiveButtonIndex },
      (index) => request.answer(index),
    );
  }, [request]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <ActionSheetProvider ref={sheet} useCustomActionSheet={useCustomActionSheet}>
        <View style={styles.fill} pointerEvents="none" />
      </ActionSheetProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
