/*
 * Sets a new password using the one-time code that arrives in the route params. Without a code the
 * screen opens with an error and a disabled button, leaving a request for a new mail as the way
 * forward. With one, the validated password goes to AuthService together with the code, and a
 * confirmation alert then leads to the e-mail sign-in. A rejected code or another failure shows
 * its message beside the same link to a new mail.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useLayoutEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Text, View } from 'react-native';

import { messageOf } from '../lib/errors';
import { ports } from '../platform/ports';
import type { ScreenProps } from '../shared/navigation/routes';
import { AuthService } from '../shared/session/AuthService';
import { BackButton } from '../ui/BackButton';
import { Button } from '../ui/Button';
import { ButtonCustom } from '../ui/ButtonCustom';
import { ErrorBox } from '../ui/ErrorBox';
import { FormInputField } from '../ui/FormInputField';
import { KeyboardSafeScrollView } from '../ui/KeyboardSafeScrollView';

import { passwordFormStyles as styles } from './passwordFormStyles';
import { resetPasswordSchema, type ResetPasswordValues } from './signInRules';

export const RESET_LINK_INVALID = 'Ссылка для сброса пароля недействительна или устарела';

/** The new password, set with the code of the reset mail's link. */
export function ResetPassword({ navigation, route }: ScreenProps<'ResetPassword'>) {
  // Absent params and an absent code both become an empty string, so the checks below have a
  // single case to test.
  const oobCode = route.params?.oobCode ?? '';
  // The initial state already holds the message when the code is absent, so it shows on the first
  // render without an effect.
  const [error, setError] = useState<string | null>(oobCode ? null : RESET_LINK_INVALID);
  const { control, handleSubmit, formState } = useForm<ResetPasswordValues>({
    mode: 'onTouched',
    defaultValues: { password: '', repeat: '' },
    resolver: zodResolver(resetPasswordSchema),
  });

  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: () => <BackButton navigation={navigation} /> });
  }, [navigation]);

  // A valid form isn't enough: two correct, matching entries still leave the button disabled when
  // there is no code to send with them.
  const canSubmit = formState.isValid && oobCode !== '';

  const save = (done: () => void) =>
    void handleSubmit(
      async ({ password }) => {
        setError(null);
        try {
          await AuthService.shared.confirmPasswordReset(oobCode, password);
        } catch (e) {
          // Releases the button before showing the error, so another attempt can be made with the
          // entries still in place.
          done();
          setError(messageOf(e));
          return;
        }
        done();
        // The move to sign-in hangs on the alert's button. It uses replace, so going back from
        // there doesn't return to a form whose code has been used.
        ports().alert.alert('Пароль изменён', 'Теперь войди с новым паролем.', [
          { text: 'Войти', onPress: () => navigation.replace('LoginEmail') },
        ]);
      },
      () => done(),
    )();

  // The link to a new mail is tied to the error as a whole, so it also appears after a failed
  // save, not just when the code was absent from the start.
  return (
    <View testID="ResetPassword" style={styles.root}>
      <KeyboardSafeScrollView contentContainerStyle={styles.content}>
        <Text style={styles.text}>Придумай новый пароль для входа в Tallmor.</Text>
        <FormInputField
          control={control}
          name="password"
          label="Новый пароль"
          testID="ResetPasswordNew"
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          autoFocus
        />
        <FormInputField
          control={control}
          name="repeat"
          label="Повтори пароль"
          testID="ResetPasswordRepeat"
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
        />
        <ButtonCustom
          testID="ResetPasswordSubmit"
          title="Сохранить"
          disabled={!canSubmit}
          style={[styles.submit, !canSubmit && styles.faded]}
          onPress={save}
        />
        {!!error && (
          <>
            <ErrorBox testID="ResetPasswordError" title={error} />
            <Button
              testID="ResetPasswordNewMail"
              style="link"
              text="Запросить новое письмо"
              fontSize={16}
              onPress={() => navigation.replace('RecoverPassword')}
            />
          </>
        )}
      </KeyboardSafeScrollView>
    </View>
  );
}
