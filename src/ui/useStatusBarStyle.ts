import { useFocusEffect } from '@react-navigation/native';
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import { useCallback } from 'react';
import { Platform, StatusBar as NativeStatusBar } from 'react-native';

// The app-wide <StatusBar style="dark" /> in App.tsx; a screen that changes the bar hands this back.
const DEFAULT_STYLE: StatusBarStyle = 'dark';
const DEFAULT_ANDROID_BACKGROUND = 'transparent';

function setAndroidBackground(color: string): void {
  // Only Android colours the bar itself; elsewhere the screen shows through it.
  if (Platform.OS === 'android') NativeStatusBar.setBackgroundColor(color);
}

/**
 * While the screen has focus the status bar uses `style` (and, on Android, `androidBackgroundColor`);
 * the app's default returns when it loses focus.
 */
export function useStatusBarStyle(style: StatusBarStyle, androidBackgroundColor?: string): void {
  useFocusEffect(
    useCallback(() => {
      StatusBar.setStyle(style);
      if (androidBackgroundColor) setAndroidBackground(androidBackgroundColor);
      return () => {
        StatusBar.setStyle(DEFAULT_STYLE);
        if (androidBackgroundColor) setAndroidBackground(DEFAULT_ANDROID_BACKGROUND);
      };
    }, [style, androidBackgroundColor]),
  );
}

/**
 * While the screen has focus its content runs under the status bar: translucent on Android,
 * hidden on iOS. The bar comes back when the screen loses focus.
 */
export function useStatusBarOverContent(): void {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'ios') NativeStatusBar.setHidden(true, 'fade');
      if (Platform.OS === 'android') NativeStatusBar.setTranslucent(true);
      return () => {
        if (Platform.OS === 'ios') NativeStatusBar.setHidden(false, 'fade');
        if (Platform.OS === 'android') NativeStatusBar.setTranslucent(false);
      };
    }, []),
  );
}
