import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { takeUntil } from 'rxjs';

import { debugLog } from '../lib/debugLog';
import { useStopSignal } from '../lib/streams';
import { AuthService, type AccountState } from '../shared/session/AuthService';
import { ButtonCustom } from '../ui/ButtonCustom';
import { ErrorBox } from '../ui/ErrorBox';
import { Theme } from '../ui/Theme';

export const noAccountTitle = 'Аккаунт не найден';
export const noAccountText =
  'С этим входом еще не зарегистрирован аккаунт Tallmor. Зарегистрируйся, чтобы получать подарки и бонусы от компаний.';

/** Whether the signed-in identity has an account, while the calling screen is shown. */
export function useAccountState(): AccountState {
  const stop = useStopSignal();
  const [account, setAccount] = useState(() => AuthService.shared.account.value);
  useEffect(() => {
    const sub = AuthService.shared.account.pipe(takeUntil(stop)).subscribe(setAccount);
    return () => sub.unsubscribe();
  }, [stop]);
  return account;
}

export type NoAccountProps = {
  /** Why the account is missing, when a registration was refused. */
  reason?: string;
  onRegister: (done: () => void) => void;
};

/** What a signed-in identity without an account sees instead of a screen that waits for its record. */
export function NoAccount({ reason, onRegister }: NoAccountProps) {
  return (
    <View testID="NoAccount" style={styles.root}>
      <Image source={require('../../assets/img/logo.png')} style={styles.logo} />
      <Text accessibilityRole="header" style={styles.title}>
        {noAccountTitle}
      </Text>
      <Text style={styles.text}>{noAccountText}</Text>
      {!!reason && <ErrorBox testID="NoAccountReason" title={reason} />}
      <ButtonCustom
        testID="NoAccountRegister"
        title="Зарегистрироваться"
        style={styles.button}
        onPress={onRegister}
      />
    </View>
  );
}

/**
 * A screen that waits for the user's record. For an identity that has no account (an e-mail sign-in,
 * a refused registration) it shows why instead, and the way to registration, which signs the identity
 * out so that the registration's provider sign-in starts afresh.
 */
export function requireAccount<P extends object>(
  Screen: ComponentType<P>,
  goToRegistration: () => void,
): ComponentType<P> {
  const register = (done: () => void) => {
    done();
    goToRegistration();
    AuthService.shared
      ._logout()
      .subscribe({ error: (e: unknown) => debugLog.error('sign-out before registration failed', e) });
  };
  function RequiredAccount(props: P) {
    const account = useAccountState();
    const navigation = useNavigation();
    const isMissing = account.kind === 'missing';
    // The screen's header holds its own controls, which need the record: without one the page
    // stands alone rather than under an empty header.
    useLayoutEffect(() => {
      if (!isMissing) return;
      navigation.setOptions({ headerShown: false });
      return () => navigation.setOptions({ headerShown: true });
    }, [navigation, isMissing]);
    if (account.kind === 'missing') return <NoAccount reason={account.reason} onRegister={register} />;
    return <Screen {...props} />;
  }
  RequiredAccount.displayName = `requireAccount(${Screen.displayName ?? Screen.name})`;
  return RequiredAccount;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff', justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  logo: { width: 72, height: 72, alignSelf: 'center' },
  title: { fontSize: 24, fontWeight: '700', color: Theme.colors.colorText, textAlign: 'center' },
  text: { fontSize: 16, lineHeight: 22, color: Theme.colors.grayText, textAlign: 'center' },
  button: { marginTop: 8 },
});
