import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useController, useForm } from 'react-hook-form';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../backend/ApiService';
import { messageOf } from '../lib/errors';
import type { ScreenProps } from '../shared/navigation/routes';
import { ButtonCustom } from '../ui/ButtonCustom';
import { ErrorBox } from '../ui/ErrorBox';
import { FormInput, formInputControllerProps } from '../ui/FormInput';
import { useStatusBarStyle } from '../ui/useStatusBarStyle';

import {
  registerNameSchema,
  removeWhitespace,
  takenNicknameText,
  type RegisterNameForm,
} from './registration';

export type RegisterNameProps = {
  navigation: Pick<ScreenProps<'RegisterName'>['navigation'], 'navigate'>;
};

/** The first registration step: the nickname, checked against the taken ones. */
export function RegisterName({ navigation }: RegisterNameProps) {
  useStatusBarStyle('dark');
  const [error, setError] = useState<string | null>(null);
  const { control, formState, getValues } = useForm<RegisterNameForm>({
    mode: 'onTouched',
    resolver: zodResolver(registerNameSchema),
    defaultValues: { username: '' },
  });
  const controller = useController({ control, name: 'username' });
  const inputProps = formInputControllerProps(controller);

  const submit = async (done: () => void) => {
    setError(null);
    const { username } = getValues();
    try {
      // The method's name starts with a Cyrillic "с".
      const holder = await ApiService.shared._сheckFreeNickname(username);
      if (holder) {
        setError(takenNicknameText);
      } else {
        navigation.navigate('SelectRegister', { registerData: { username } });
      }
    } catch (e) {
      setError(messageOf(e));
    } finally {
      done();
    }
  };

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.root}>
      <ScrollView
        testID="RegisterName"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.page}
      >
        <View style={styles.titleBlock}>
          <Text style={styles.title}>Придумай себе </Text>
          <Text style={styles.title}>логин</Text>
        </View>
        <FormInput
          label="ivan123"
          testID="RegisterNameInput"
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          {...inputProps}
          onChange={(_name, text) => controller.field.onChange(removeWhitespace(text))}
        />
        <ButtonCustom
          title="Продолжить"
          testID="RegisterNameSubmit"
          height={52}
          textSize={17}
          disabled={!formState.isValid}
          style={!formState.isValid && styles.disabled}
          onPress={submit}
        />
        {error !== null && (
          <View style={styles.error}>
            <ErrorBox title={error} testID="RegisterNameError" />
          </View>
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  page: { padding: 24 },
  titleBlock: { marginTop: 16, marginBottom: 28 },
  title: { fontSize: 28, fontWeight: '700', color: '#000' },
  disabled: { opacity: 0.5 },
  error: { marginTop: 16 },
});
