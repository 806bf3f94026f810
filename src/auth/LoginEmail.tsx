/*
 * Signs a person in with e-mail and password and then picks the next screen by whether a city is
 * stored on the device. A submit passes through the form's validation, then the stored city is
 * read, and only then does the sign-in request start. The city found is also left in AppGlobals,
 * and the same value decides between the main tabs and the city choice. Failures of the request
 * end up in the error box under the form.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useLayoutEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { messageOf } from '../lib/errors';
import type { ScreenProps } from '../shared/navigation/routes';
import { AuthService } from '../shared/session/AuthService';
import { AppGlobals, type LocalChange } from '../state/AppGlobals';
import { LocalStore } from '../state/LocalStore';
import { BackButton } from '../ui/BackButton';
import { Button } from '../ui/Button';
import { ButtonCustom } from '../ui/ButtonCustom';
import { ErrorBox } from '../ui/ErrorBox';
import { FormInputField } from '../ui/FormInputField';
import { KeyboardSafeScrollView } from '../ui/KeyboardSafeScrollView';

import { loginEmailSchema, type LoginEmailValues } from './signInRules';

/** The city choice kept on the device, also put where the app's screens look for it. */
async function loadStoredCity(): Promise<LocalChange | null> {
  // Stays null when the read fails, so a storage error doesn't block the sign-in; the person is
  // simply asked for a city afterwards.
  let city: LocalChange | null = null;
  try {
    city = await LocalStore.shared._loadLocalChange();
  } catch (e) {
    debugLog.error('reading the stored city failed', e);
  }
  // Assigned after a failed read too, which replaces an earlier city with null and keeps the
  // global in step with the returned value.
  AppGlobals.localChange = city;
  return city;
}

/** E-mail and password sign-in; it needs no backend account check. */
export function LoginEmail({ navigation }: ScreenProps<'LoginEmail'>) {
  const [error, setError] = useState<string | null>(null);
  // With 'onTouched' a field is first validated when it loses focus and then on each change, so no
  // message appears during the first typing.
  const { control, handleSubmit, formState } = useForm<LoginEmailValues>({
    mode: 'onTouched',
    defaultValues: { email: '', password: '' },
    resolver: zodResolver(loginEmailSchema),
  });

  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: () => <BackButton navigation={navigation} /> });
  }, [navigation]);

  // The button hands in done, which has to be called once the attempt is over: on success, on
  // failure, and when validation rejects the form and the first callback doesn't run.
  const signIn = (done: () => void) =>
    void handleSubmit(
      async (values) => {
        // Read before the request is sent, so the destination is already known when the sign-in
        // succeeds.
        const city = await loadStoredCity();
        setError(null);
        AuthService.shared.loginWithEmail(values).subscribe({
          next: () => {
            done();
            // A stored city leads straight to 'Tab'; null leads to 'Select', where one has to be
            // chosen.
            navigation.navigate(city ? 'Tab' : 'Select');
          },
          error: (e: unknown) => {
            done();
            setError(messageOf(e));
          },
        });
      },
      () => done(),
    )();

  return (
    <View testID="LoginEmail" style={styles.root}>
      <KeyboardSafeScrollView contentContainerStyle={styles.content}>
        <FormInputField
          control={control}
          name="email"
          label="Email"
          testID="LoginEmailEmail"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          autoFocus
        />
        <FormInputField
          control={control}
          name="password"
          label="Пароль"
          testID="LoginEmailPassword"
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
        />
        <ButtonCustom
          testID="LoginEmailSubmit"
          title="Войти"
          disabled={!formState.isValid}
          style={[styles.submit, !formState.isValid && styles.faded]}
          onPress={signIn}
        />
        <Button
          testID="LoginEmailForgot"
          style="link"
          text="Забыли пароль?"
          fontSize={16}
          onPress={() => navigation.navigate('RecoverPassword')}
        />
        {!!error && <ErrorBox testID="LoginEmailError" title={error} />}
      </KeyboardSafeScrollView>
    </View>
  );
}

/**
 * The faded style is applied under the same condition that disables the submit button, so the two
 * should change together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  submit: { marginTop: 8, marginBottom: 8 },
  faded: { opacity: 0.5 },
});
