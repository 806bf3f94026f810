import { OVER_LIMIT_NOTICE } from '@tallmor/contract';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { goBackOr } from '../shared/navigation/navigationRef';
import { Btn } from '../ui/Btn';
import { KeyboardSafeScrollView } from '../ui/KeyboardSafeScrollView';
import { Theme } from '../ui/Theme';

import type { TextForm } from './useTextForm';

type HeaderNavigation = Parameters<typeof goBackOr>[0] & {
  setOptions: (options: { headerLeft?: () => ReactNode; headerRight?: () => ReactNode }) => void;
};

/** "Отмена" leaves without sending, "Готово" sends; both live in the stack's header. */
export function useFormHeader(navigation: HeaderNavigation, form: TextForm, testID: string) {
  const { canSend, isSending, submit } = form;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <Btn
          testID={`${testID}Cancel`}
          text="Отмена"
          style="link"
          onPress={() => goBackOr(navigation, 'Home')}
        />
      ),
      headerRight: () => (
        <Btn
          testID={`${testID}Done`}
          text="Готово"
          style="link"
          disabled={!canSend}
          loading={isSending}
          onPress={submit}
        />
      ),
    });
  }, [navigation, canSend, isSending, submit, testID]);
}

export type TextFormViewProps = {
  testID: string;
  form: TextForm;
  placeholder: string;
  /** Above the field: what is being answered. */
  header?: ReactNode;
  /** Below the field: the stars. */
  children?: ReactNode;
};

/** A multi-line text that takes the focus, with the notice of the 1000-character limit. */
export function TextFormView({ testID, form, placeholder, header, children }: TextFormViewProps) {
  const [isFocused, setFocused] = useState(false);
  return (
    <KeyboardSafeScrollView testID={testID} style={styles.root} contentContainerStyle={styles.content}>
      {header}
      <TextInput
        testID={`${testID}Text`}
        accessibilityLabel={placeholder}
        style={[styles.input, isFocused && styles.inputFocused]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        value={form.text}
        onChangeText={form.changeText}
        placeholder={placeholder}
        placeholderTextColor={Theme.colors.grayText}
        multiline
        autoFocus
        textAlignVertical="top"
      />
      {form.isOverLimit && (
        <Text testID={`${testID}OverLimit`} style={styles.notice}>
          {OVER_LIMIT_NOTICE}
        </Text>
      )}
      {children && <View style={styles.below}>{children}</View>}
    </KeyboardSafeScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16 },
  input: {
    minHeight: 160,
    fontSize: 17,
    lineHeight: 23,
    color: Theme.colors.colorText,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Theme.colors.borderInput,
    backgroundColor: Theme.colors.backgroundInput,
    // The frame shows focus; the browser's own ring is hidden (a zero width hides only this style).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputFocused: { borderColor: Theme.colors.borderInputFocused },
  notice: { marginTop: 8, fontSize: 14, color: Theme.colors.errorContainer },
  below: { marginTop: 20, alignItems: 'center' },
});
