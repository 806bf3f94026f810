import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { documentLinks } from '../config/documents';
import { debugLog } from '../lib/debugLog';
import { ports } from '../platform/ports';
import type { ScreenProps } from '../shared/navigation/routes';
import { ButtonCustom, yellowButton } from '../ui/ButtonCustom';
import { Theme } from '../ui/Theme';
import { useStatusBarStyle } from '../ui/useStatusBarStyle';

const BACKGROUND = Theme.cta.violet;

function openDocument(url: string) {
  ports()
    .links.openUrl(url)
    .catch((e: unknown) => debugLog.error('document link failed', url, e));
}

/** The start of the sign-in stack: begin a registration or sign in to an existing account. */
export function AuthMethod({ navigation }: ScreenProps<'AuthMethod'>) {
  useStatusBarStyle('light', BACKGROUND);
  const insets = useSafeAreaInsets();

  return (
    <View
      testID="AuthMethod"
      style={[styles.root, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}
    >
      <View style={styles.banner}>
        <Image
          source={require('../../assets/img/auth_illustration.png')}
          resizeMode="contain"
          style={styles.bannerImage}
        />
      </View>
      <View style={styles.actions}>
        <ButtonCustom
          testID="AuthMethodStart"
          title="НАЧАТЬ"
          onPress={(done) => {
            done();
            navigation.navigate('RegisterName');
          }}
          height={56}
          raiseLevel={6}
          borderRadius={14}
          {...yellowButton}
          textSize={20}
        />
        <Pressable
          testID="AuthMethodLogin"
          accessibilityRole="button"
          onPress={() => navigation.navigate('LoginMethod')}
          style={styles.login}
        >
          <Text style={styles.loginText}>У меня есть аккаунт</Text>
        </Pressable>
      </View>
      <Text style={styles.legal}>
        Продолжая, вы принимаете наши{' '}
        <Text
          testID="AuthMethodRules"
          accessibilityRole="link"
          style={styles.link}
          onPress={() => openDocument(documentLinks().rules)}
        >
          Условия
        </Text>{' '}
        и{' '}
        <Text
          testID="AuthMethodPolicy"
          accessibilityRole="link"
          style={styles.link}
          onPress={() => openDocument(documentLinks().policy)}
        >
          Политику конфиденциальности
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BACKGROUND, paddingHorizontal: 24 },
  banner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bannerImage: { width: '100%', height: '100%', maxWidth: 340 },
  actions: { alignSelf: 'stretch', marginBottom: 24 },
  login: { alignSelf: 'center', paddingVertical: 14, paddingHorizontal: 16, marginTop: 8 },
  loginText: { color: '#fff', fontSize: 17, fontWeight: '600' },
  legal: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 13, lineHeight: 18, textAlign: 'center' },
  link: { color: '#fff', textDecorationLine: 'underline' },
});
