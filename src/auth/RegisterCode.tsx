/*
 * Collects an optional code and passes the registration on to the step where the account's
 * identity is chosen. The code can be typed, scanned or taken from a deep link, and all three ways
 * meet in submit, which looks it up for the chosen city before moving on. Scanned and linked text
 * first goes through codeFromText, while typed text is submitted as it stands. Skipping, or
 * submitting nothing, continues with a null invite code; a failed lookup keeps the person here
 * with an error.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../backend/ApiService';
import { messageOf } from '../lib/errors';
import { ports } from '../platform/ports';
import type { ScreenProps } from '../shared/navigation/routes';
import type { RegisterData } from '../shared/session/signUpRecords';
import { AppGlobals, type LocalChange } from '../state/AppGlobals';
import { Button } from '../ui/Button';
import { ButtonCustom } from '../ui/ButtonCustom';
import { CodeScanner } from '../ui/CodeScanner';
import { ErrorBox } from '../ui/ErrorBox';
import { FormInput } from '../ui/FormInput';
import { IconCustom } from '../ui/IconCustom';
import { Theme } from '../ui/Theme';

import { codeFromText, lookUpCode } from './registration';

export const typedCodeHint = 'Промокод можно ввести вручную.';

export type RegisterCodeProps = {
  /**
   * Narrowed to the one navigation method used here, so a caller needs to supply no more than
   * that.
   */
  navigation: Pick<ScreenProps<'RegisterCode'>['navigation'], 'navigate'>;
  route: { params: { registerData: RegisterData; localChangeRegister: LocalChange } };
};

/** The optional invitation or promo code, typed, scanned or taken from the link that opened the app. */
export function RegisterCode({ navigation, route }: RegisterCodeProps) {
  const { registerData, localChangeRegister } = route.params;
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [isScannerOpen, setScannerOpen] = useState(false);
  // A ref rather than state: it must survive renders, but changing it needn't cause one.
  const isLinkHandled = useRef(false);

  // Sets inviteCode to null explicitly, which overrides a code already present in registerData,
  // and sends no promoRequest.
  const skip = useCallback(() => {
    navigation.navigate('RegisterMethod', {
      registerData: { ...registerData, inviteCode: null },
      localChangeRegister,
    });
  }, [navigation, registerData, localChangeRegister]);

  const submit = useCallback(
    async (entered: string, done?: () => void) => {
      setError(null);
      // An empty entry counts as having no code, whichever way it arrived: there is no lookup, and
      // the person moves on as if they had pressed skip.
      if (entered === '') {
        done?.();
        skip();
        return;
      }
      try {
        // The lookup depends on the city as well as the code, hence the city's key. Its result
        // travels to the next screen as promoRequest, beside the code that was entered.
        const promoRequest = await lookUpCode(ApiService.shared, entered, localChangeRegister.key);
        done?.();
        navigation.navigate('RegisterMethod', {
          registerData: { ...registerData, inviteCode: entered },
          promoRequest,
          localChangeRegister,
        });
      } catch (e) {
        // done is optional because only the button supplies it; scans and links call submit
        // without one.
        done?.();
        setError(messageOf(e));
      }
    },
    [navigation, registerData, localChangeRegister, skip],
  );

  const acceptText = useCallback(
    (text: string) => {
      const found = codeFromText(text);
      // Shows the extracted code in the field, so that it can be corrected if the lookup fails.
      // The next line passes the value directly, since the code state read in this render wouldn't
      // have changed yet.
      setCode(found);
      void submit(found);
    },
    [submit],
  );

  // acceptText gets a new identity whenever the route data or navigation changes, which runs this
  // effect again. The ref makes sure the link is submitted only once while the screen is mounted.
  useEffect(() => {
    const link = AppGlobals.deepLink;
    if (!link || isLinkHandled.current) return;
    // Set before submitting, because the lookup is asynchronous and a second run of the effect
    // could come before it ends.
    isLinkHandled.current = true;
    acceptText(link);
  }, [acceptText]);

  const onScanned = useCallback(
    (text: string) => {
      // Closes the scanner first, so the field and a possible lookup error are visible underneath.
      setScannerOpen(false);
      acceptText(text);
    },
    [acceptText],
  );

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.root}>
      <ScrollView
        testID="RegisterCode"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.page}
      >
        <View style={styles.titleBlock}>
          <Text style={styles.title}>Введи или отсканируй </Text>
          <Text style={styles.title}>промокод</Text>
          <Text style={styles.optional}>Не обязательно</Text>
        </View>
        <View style={styles.codeRow}>
          <View style={styles.codeField}>
            <FormInput
              name="code"
              label="R3517810"
              testID="RegisterCodeInput"
              autoCapitalize="none"
              autoCorrect={false}
              autoFocus
              value={code}
              onChange={(_name, text) => setCode(text)}
            />
          </View>
          <Pressable
            testID="RegisterCodeScan"
            accessibilityRole="button"
            accessibilityLabel="Сканировать"
            hitSlop={8}
            onPress={() => {
              setScannerOpen(true);
            }}
            style={styles.scanButton}
          >
            <IconCustom name="barcode" size={28} style={styles.scanIcon} />
          </Pressable>
        </View>
        <ButtonCustom
          title="Продолжить"
          testID="RegisterCodeSubmit"
          height={52}
          textSize={17}
          onPress={(done) => void submit(code, done)}
        />
        <Button text="Пропустить" style="link" testID="RegisterCodeSkip" onPress={skip} />
        {error !== null && (
          <View style={styles.error}>
            <ErrorBox title={error} testID="RegisterCodeError" />
          </View>
        )}
      </ScrollView>
      <CodeScanner
        visible={isScannerOpen}
        camera={ports().camera}
        onClose={() => setScannerOpen(false)}
        onScanned={onScanned}
        typedHint={typedCodeHint}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The scan button is a 52 by 52 square beside a field that takes the remaining width; the row
 * aligns both at the top, so a field that grows taller doesn't move the button.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  page: { padding: 24 },
  titleBlock: { marginTop: 16, marginBottom: 28 },
  title: { fontSize: 28, fontWeight: '700', color: '#000' },
  optional: { fontSize: 16, color: Theme.colors.grayText, marginTop: 8 },
  codeRow: { flexDirection: 'row', alignItems: 'flex-start' },
  codeField: { flex: 1 },
  scanButton: { height: 52, width: 52, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  scanIcon: { color: Theme.colors.colorIconBlue },
  error: { marginTop: 16 },
});
