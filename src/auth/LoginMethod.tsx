/*
 * Offers the sign-in choices on one screen: a phone number, the provider buttons for the current
 * platform, and a link to the e-mail form. The phone input reports each edit, and its validity
 * controls the continue button while the number itself waits in a ref until the press. Phone and
 * provider sign-ins both run through useSignInFlow, whose state supplies the error text and the
 * loading overlay. The e-mail button only navigates.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ports } from '../platform/ports';
import type { ScreenProps } from '../shared/navigation/routes';
import { BackButton } from '../ui/BackButton';
import { ButtonCustom } from '../ui/ButtonCustom';
import { ErrorBox } from '../ui/ErrorBox';
import { LoadingPageOverlay } from '../ui/LoadingPageOverlay';
import { PhoneInput } from '../ui/PhoneInput';
import { Theme } from '../ui/Theme';
import { useStatusBarStyle } from '../ui/useStatusBarStyle';

import { AuthFooterLink } from './AuthFooterLink';
import { ButtonAuthOther } from './ButtonAuthOther';
import { loginButtons, phoneContinueState } from './signInRules';
import { useSignInFlow } from './useSignInFlow';

/**
 * Declared outside the component so that each render passes the same object to the hook.
 */
const signInMode = { authMode: true } as const;

/** Sign-in of a returning person: by phone number, by a provider or by e-mail. */
export function LoginMethod({ navigation }: ScreenProps<'LoginMethod'>) {
  useStatusBarStyle('dark');
  const { state, signInWith, sendCode } = useSignInFlow(navigation, signInMode);
  const [isValidNumber, setValidNumber] = useState(false);
  // A ref is enough here because the number isn't displayed from it; it is read only when the
  // button is pressed, so changing it needs no render.
  const international = useRef('');

  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: () => <BackButton navigation={navigation} /> });
  }, [navigation]);

  // Depends on both the number's validity and whether a code is being sent, and gives the enabled
  // flag and the opacity together so that they can't disagree.
  const phoneButton = phoneContinueState(isValidNumber, state.sending);

  // The order and choice of the lower buttons come from loginButtons for the platform. Of those
  // types, 'email' opens its own screen and the others go to signInWith. The overlay is placed
  // after the ScrollView, as its sibling, so it doesn't scroll with the content.
  return (
    <View testID="LoginMethod" style={styles.root}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={require('../../assets/img/logo.png')} style={styles.logo} />
        <Text style={styles.title}>Войти в Tallmor</Text>
        <Text style={styles.subtitle}>Чтобы получать подарки и бонусы от компаний</Text>
        <PhoneInput
          testID="LoginPhoneInput"
          initialCountry="RU"
          onChangePhoneNumber={(_text, phone, isValid) => {
            // Kept as state, unlike the number, because a change must redraw the button.
            setValidNumber(isValid);
            international.current = phone;
          }}
        />
        <ButtonCustom
          testID="LoginContinue"
          title="Продолжить"
          disabled={!phoneButton.isEnabled}
          style={[styles.continue, { opacity: phoneButton.opacity }]}
          onPress={(done) => sendCode(international.current, done)}
        />
        <View style={styles.separator}>
          <View style={styles.line} />
          <Text style={styles.separatorText}>Или</Text>
          <View style={styles.line} />
        </View>
        {loginButtons(ports().deviceInfo.platform()).map((type) => (
          <ButtonAuthOther
            key={type}
            type={type}
            onPress={() => (type === 'email' ? navigation.navigate('LoginEmail') : signInWith(type))}
          />
        ))}
        {!!state.error && <ErrorBox testID="LoginMethodError" title={state.error} />}
        <AuthFooterLink
          question="Еще нет аккаунта?"
          link="Регистрация"
          testID="LoginMethodRegister"
          onPress={() => {
            // Going back to the first screen before navigating takes this one off the stack, so
            // switching between sign-in and registration doesn't pile up screens.
            navigation.popToTop();
            navigation.navigate('RegisterName');
          }}
        />
      </ScrollView>
      {state.showLoading && <LoadingPageOverlay />}
    </View>
  );
}

/**
 * Both separator lines have flex 1, so they share the width left beside the word and keep it
 * centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 20, paddingBottom: 32 },
  logo: { width: 64, height: 64, alignSelf: 'center', marginBottom: 12 },
  title: { fontSize: 24, fontWeight: '700', color: Theme.colors.colorText, textAlign: 'center' },
  subtitle: {
    fontSize: 15,
    color: Theme.colors.grayText,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 20,
  },
  continue: { marginTop: 12 },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 18 },
  line: { flex: 1, height: 1, backgroundColor: Theme.colors.border },
  separatorText: { marginHorizontal: 12, fontSize: 14, color: Theme.colors.grayText },
});
