/*
 * Draws the settings screen from the state and handlers that `useSettings` returns and keeps no
 * state of its own. Presses and switch changes go to the hook's handlers, and what is drawn comes
 * from its `view`, so a change shows once the hook supplies a new view. The subscriptions part
 * follows its status: a failure with a retry, a spinner, or one row per entry.
 */
import { ScrollView, StyleSheet, Switch, View, type SwitchProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../shared/navigation/routes';
import { HeaderModal } from '../ui/HeaderModal';
import { LoadFailure } from '../ui/LoadFailure';
import { SpinnerLoadMoreList } from '../ui/SpinnerLoadMoreList';
import { Theme } from '../ui/Theme';

import { ProfileRow, SectionDivider } from './ProfileRow';
import { useSettings } from './useSettings';

export type SettingsProps = ScreenProps<'Settings'>;

const THUMB = '#ffffff';

/**
 * The theme's blue track when on, the inactive grey when off, a white thumb either way. The web's
 * switch draws the thumb of an "on" switch in a teal of its own unless told `activeThumbColor`.
 */
const switchColors: SwitchProps & { activeThumbColor: string } = {
  trackColor: { true: Theme.colors.colorIconBlue, false: Theme.colors.colorIconStabe },
  ios_backgroundColor: Theme.colors.colorIconStabe,
  thumbColor: THUMB,
  activeThumbColor: THUMB,
};

/** The tutorial reset, the reminder switch and the company subscriptions. */
export function Settings({ navigation }: SettingsProps) {
  // The top inset pads the whole screen so the header clears the status bar. The bottom inset pads
  // the scrolled content instead, so rows may pass under the system bar while the last one can
  // still be scrolled clear of it.
  const insets = useSafeAreaInsets();
  const settings = useSettings(navigation);
  const { view } = settings;
  const { subscriptions } = view;

  // The switch is controlled: a flip that does not reach `view.userSettings` leaves it in its old
  // position. `switchColors` is spread last, so its keys win over the same props written above it.
  // A subscriptions status other than the three handled ones draws nothing under the reminder row,
  // and an entry without a name keeps its row with an empty title.
  return (
    <View testID="Settings" style={[styles.root, { paddingTop: insets.top }]}>
      <HeaderModal testID="SettingsHeader" title="Настройки" onPress={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        <SectionDivider title="Система обучения" />
        <ProfileRow
          testID="SettingsTutorialReset"
          title="Сбросить систему обучения"
          subtitle="Показать подсказки системы обучения"
          onPress={settings.resetTutorial}
        />
        <SectionDivider title="Уведомления" />
        <ProfileRow
          testID="SettingsReminders"
          title="Сундуки и подарки"
          subtitle="Уведомления о готовности сундуков и напоминания получения подарков"
          right={
            <Switch
              testID="SettingsRemindersSwitch"
              accessibilityLabel="Сундуки и подарки"
              value={view.userSettings.notifReadyChest}
              onValueChange={settings.setReminders}
              {...switchColors}
            />
          }
        />
        {subscriptions.status === 'failed' ? (
          <LoadFailure
            testID="SettingsSubscriptions"
            message={subscriptions.message}
            onRetry={subscriptions.retry}
          />
        ) : subscriptions.status === 'loading' ? (
          <SpinnerLoadMoreList testID="SettingsSubscriptionsLoading" />
        ) : (
          subscriptions.status === 'loaded' &&
          subscriptions.value.map((entry) => (
            <ProfileRow
              key={entry.key}
              testID={`SettingsSubscription-${entry.key}`}
              title={entry.name ?? ''}
              subtitle="Подписка на уведомления"
              onPress={() => settings.pressSubscription(entry)}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
});
