import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ports } from '../platform/ports';
import type { ScreenProps } from '../shared/navigation/routes';
import { BackButton } from '../ui/BackButton';
import { ButtonCustom } from '../ui/ButtonCustom';
import { ErrorBox } from '../ui/ErrorBox';
import { FormInput } from '../ui/FormInput';
import { KeyboardSafeScrollView } from '../ui/KeyboardSafeScrollView';
import { Theme } from '../ui/Theme';

import { useSignInFlow } from './useSignInFlow';

/** The code an automatic verification already carries, if any. */
function autoCode(snapshot: unknown): string | null {
  if (!snapshot || typeof snapshot !== 'object' || !('code' in snapshot)) return null;
  const { code } = snapshot as { code?: unknown };
  return typeof code === 'string' && code !== '' ? code : null;
}

/** The SMS code for the phone number that LoginMethod sent it to. */
export function AuthPhoneConfirm({ navigation, route }: ScreenProps<'AuthPhoneConfirm'>) {
  // Read once: later verification events that land here must not swap the snapshot under the person.
  // A reloaded web page comes without parameters; any code then reads as wrong.
  const [params] = useState<Partial<typeof route.params>>(() => route.params ?? {});
  const [smscode, setSmscode] = useState(() => autoCode(params.phoneAuthSnapshot) ?? '');
  const { state, confirmCode } = useSignInFlow(navigation, { authMode: true });

  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: () => <BackButton navigation={navigation} /> });
  }, [navigation]);

  const submit = useCallback(
    (code: string, done: () => void) => confirmCode(params, code, done),
    [confirmCode, params],
  );

  const hasSubmittedAuto = useRef(false);
  useEffect(() => {
    const code = autoCode(params.phoneAuthSnapshot);
    if (!code || hasSubmittedAuto.current) return;
    hasSubmittedAuto.current = true;
    submit(code, () => undefined);
  }, [params, submit]);

  const showNoSmsHelp = () =>
    ports().alert.alert(
      'Не пришло СМС?',
      'Проверь правильность номера телефона или попробуйте авторизоваться через другие сервисы',
      [
        { text: 'Авторизоваться через другие сервисы', onPress: () => navigation.goBack() },
        { text: 'Закрыть', style: 'cancel' },
      ],
    );

  const isEmpty = smscode === '';

  return (
    <View testID="AuthPhoneConfirm" style={styles.root}>
      <KeyboardSafeScrollView contentContainerStyle={styles.content}>
        <View style={styles.titleBlock}>
          <Text style={styles.title}>Введи </Text>
          <Text style={styles.title}>код из смс</Text>
        </View>
        <Text style={styles.text}>
          На номер {params.phoneNumber ?? ''} было отправлено СМС с кодом подтверждения
        </Text>
        <FormInput
          testID="PhoneConfirmCode"
          name="smscode"
          label="СМС-код"
          value={smscode}
          onChange={(_name, text) => setSmscode(text)}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          autoFocus
        />
        <ButtonCustom
          testID="PhoneConfirmSubmit"
          title="Отправить"
          disabled={isEmpty || state.sending}
          style={isEmpty && styles.faded}
          onPress={(done) => submit(smscode, done)}
        />
        <Pressable
          testID="PhoneConfirmNoSms"
          accessibilityRole="button"
          onPress={showNoSmsHelp}
          style={styles.noSms}
        >
          <Text style={styles.link}>Не пришло СМС</Text>
        </Pressable>
        {!!state.error && <ErrorBox testID="AuthPhoneConfirmError" title={state.error} />}
      </KeyboardSafeScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  titleBlock: { marginBottom: 12 },
  title: { fontSize: 30, lineHeight: 36, fontWeight: '700', color: Theme.colors.colorText },
  text: { fontSize: 16, lineHeight: 22, color: Theme.colors.grayText, marginBottom: 20 },
  faded: { opacity: 0.5 },
  noSms: { alignSelf: 'center', paddingVertical: 14, marginVertical: 4 },
  link: { fontSize: 16, fontWeight: '500', color: Theme.colors.blueText },
});
