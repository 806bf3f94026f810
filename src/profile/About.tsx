import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../config/settings';
import { debugLog } from '../lib/debugLog';
import { ports } from '../platform/ports';
import type { ScreenProps } from '../shared/navigation/routes';
import { HeaderModal } from '../ui/HeaderModal';
import { Theme } from '../ui/Theme';

import { ProfileRow } from './ProfileRow';
import { aboutLinks } from './settingsRules';

export type AboutProps = ScreenProps<'About'>;

function open(url: string) {
  ports()
    .links.openUrl(url)
    .catch((e: unknown) => debugLog.error('link not opened', e));
}

/** The version, the legal documents and the support mail. */
export function About({ navigation }: AboutProps) {
  const insets = useSafeAreaInsets();
  const { deviceInfo } = ports();
  const links = aboutLinks(settings.docsSiteUrl, settings.supportEmail);

  return (
    <View testID="About" style={[styles.root, { paddingTop: insets.top }]}>
      <HeaderModal testID="AboutHeader" title="О приложении" onPress={() => navigation.goBack()} />
      <View style={styles.brand}>
        <Image source={require('../../assets/img/logo.png')} style={styles.logo} resizeMode="contain" />
        <Text testID="AboutVersion" style={styles.version}>
          {`Версия ${deviceInfo.version()} (${deviceInfo.buildNumber()})`}
        </Text>
      </View>
      <View style={styles.list}>
        <ProfileRow testID="AboutTerms" title="Условия использования" onPress={() => open(links.terms)} />
        <ProfileRow
          testID="AboutPolicy"
          title="Политика использования данных"
          onPress={() => open(links.policy)}
        />
        <ProfileRow testID="AboutMail" title="Написать на почту" onPress={() => open(links.mail)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  brand: { alignItems: 'center', paddingVertical: 24 },
  logo: { width: 120, height: 120 },
  version: { marginTop: 12, fontSize: 15, color: Theme.colors.grayText },
  list: { borderTopWidth: 1, borderColor: Theme.colors.border },
});
