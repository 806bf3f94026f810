import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActionSheetBridge } from './actionSheet';
import { AlertHost } from './alert';
import { FlashHost } from './FlashHost';

export type UiHostsProps = {
  children?: ReactNode;
};

/** The hosts behind the action sheet, alert and flash ports; wraps the whole app once. */
export function UiHosts({ children }: UiHostsProps) {
  return (
    <ActionSheetProvider>
      <View style={styles.fill}>
        <ActionSheetBridge />
        {children}
        <AlertHost />
        {/* Last, so banners draw over the screens. */}
        <FlashHost />
      </View>
    </ActionSheetProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
