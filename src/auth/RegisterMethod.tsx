import { useLayoutEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ports } from '../platform/ports';
import type { ScreenProps } from '../shared/navigation/routes';
import { BackButton } from '../ui/BackButton';
import { ErrorBox } from '../ui/ErrorBox';
import { LoadingPageOverlay } from '../ui/LoadingPageOverlay';
import { Theme } from '../ui/Theme';

import { AuthFooterLink } from './AuthFooterLink';
import { ButtonAuthOther } from './ButtonAuthOther';
import { providerButtons } from './providerFlows';
import { useSignInFlow } from './useSignInFlow';

/** The last step of a registration: the identity the new account is created for. */
export function RegisterMethod({ navigation, route }: ScreenProps<'RegisterMethod'>) {
  const { registerData, promoRequest, localChangeRegister } = route.params ?? {};
  const { state, signInWith } = useSignInFlow(navigation, {
    registerData,
    promoRequest,
    localChangeRegister,
  });

  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: () => <BackButton navigation={navigation} /> });
  }, [navigation]);

  return (
    <View testID="RegisterMethod" style={styles.root}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={require('../../assets/img/logo.png')} style={styles.logo} />
        <Text style={styles.title}>Зарегистрируйте профиль</Text>
        <Text style={styles.subtitle}>Чтобы получать подарки и бонусы от компаний</Text>
        {providerButtons(ports().deviceInfo.platform()).map((type) => (
          <ButtonAuthOther key={type} type={type} onPress={() => signInWith(type)} />
        ))}
        {!!state.error && <ErrorBox testID="RegisterMethodError" title={state.error} />}
        <AuthFooterLink
          question="Уже есть аккаунт?"
          link="Войти"
          testID="RegisterMethodLogin"
          onPress={() => {
            navigation.popToTop();
            navigation.navigate('LoginMethod');
          }}
        />
      </ScrollView>
      {state.showLoading && <LoadingPageOverlay />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  logo: { width: 72, height: 72, alignSelf: 'center', marginBottom: 16 },
  title: { fontSize: 24, fontWeight: '700', color: Theme.colors.colorText, textAlign: 'center' },
  subtitle: {
    fontSize: 15,
    color: Theme.colors.grayText,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 28,
  },
});
