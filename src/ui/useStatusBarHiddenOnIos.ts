import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarHidden } from 'expo-status-bar';
import { useCallback } from 'react';
import { Platform } from 'react-native';

/** A full-screen picture page on iOS covers the status bar while it has focus. */
export function useStatusBarHiddenOnIos(): void {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'ios') return;
      setStatusBarHidden(true, 'fade');
      return () => setStatusBarHidden(false, 'fade');
    }, []),
  );
}
