/*
 * Asks for an e-mail address and has AuthService send the reset mail to it. The address goes
 * through the form's schema first; the result is then either an error box under the button or a
 * confirmation alert. Nothing here navigates on success, so the person can correct the address or
 * send again.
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
import { ButtonCustom } from '../ui/ButtonCustom';
import { ErrorBox } from '../ui/ErrorBox';
import { FormInputField } from '../ui/FormInputField';
import { KeyboardSafeScrollView } from '../ui/KeyboardSafeScrollView';

import { passwordFormStyles as styles } from './passwordFormStyles';
import { recoverPasswordSchema, type RecoverPasswordValues } from './signInRules';

/** Sends the password-reset mail; the screen stays open afterwards. */
export function RecoverPassword({ navigation }: ScreenProps<'RecoverPassword'>) {
  const [error, setError] = useState<string | null>(null);
  const { control, handleSubmit, formState } = useForm<RecoverPasswordValues>({
    mode: 'onTouched',
    defaultValues: { email: '' },
    resolver: zodResolver(recoverPasswordSchema),
  });

  // A layout effect runs before the screen is painted, so the header's back button is there from
  // the first frame.
  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: () => <BackButton navigation={navigation} /> });
  }, [navigation]);

  // The done callback is called on three paths: a sent mail, a failed request and a form that
  // validation rejects. A new path needs its own call.
  const send = (done: () => void) =>
    void handleSubmit(
      async ({ email }) => {
        // Removes the message of an earlier attempt, so that an old error isn't shown beside a
        // later success.
        setError(null);
        try {
          await AuthService.shared.sendPasswordResetEmail(email);
        } catch (e) {
          done();
          setError(messageOf(e));
          // Leaves before the alert below, which would otherwise announce a mail after a failed
          // request.
          return;
        }
        done();
        // Comes after done, so the button is released without waiting for the person to close the
        // alert.
        ports().alert.alert('Отлично!', 'На указанный Email была выслана инструкция для сброса пароля!', [
          { text: 'Хорошо', style: 'cancel' },
        ]);
      },
      () => done(),
    )();

  return (
    <View testID="RecoverPassword" style={styles.root}>
      <KeyboardSafeScrollView contentContainerStyle={styles.content}>
        <Text style={styles.text}>
          Введи свой email и мы отправим на него письмо с инструкциями для сброса пароля.
        </Text>
        <FormInputField
          control={control}
          name="email"
          label="Email"
          testID="RecoverEmail"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          autoFocus
        />
        <ButtonCustom
          testID="RecoverSubmit"
          title="Отправить"
          disabled={!formState.isValid}
          style={[styles.submit, !formState.isValid && styles.faded]}
          onPress={send}
        />
        {!!error && <ErrorBox testID="RecoverPasswordError" title={error} />}
      </KeyboardSafeScrollView>
    </View>
  );
}
