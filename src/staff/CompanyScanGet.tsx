import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ports } from '../platform/ports';
import type { ScreenProps } from '../shared/navigation/routes';
import { ButtonCustom, yellowButton } from '../ui/ButtonCustom';
import { CodeScanner } from '../ui/CodeScanner';
import { FormInput } from '../ui/FormInput';
import { HeaderModal } from '../ui/HeaderModal';
import { LoadingPageOverlay } from '../ui/LoadingPageOverlay';
import { ModalOverlay } from '../ui/ModalOverlay';
import { QRCodeView } from '../ui/QRCodeView';
import { Theme } from '../ui/Theme';

import { summaryLines } from './staffRules';
import { useCompanyScanGet, type CompanyScanGetView } from './useCompanyScanGet';

export type CompanyScanGetProps = ScreenProps<'CompanyScanGet'>;

export const typedCodeHint = 'Код бонуса можно ввести вручную: нажми «Ввести код».';

const QR_SIZE = Theme.w - 124;
const MODAL_MS = 300;

/** The staff half of a redemption: the company's secret key, and the customer's code read or typed. */
export function CompanyScanGet(props: CompanyScanGetProps) {
  const screen = useCompanyScanGet(props);
  const { view } = screen;

  return (
    <SafeAreaView testID="CompanyScanGet" style={styles.root} edges={['top', 'bottom']}>
      <HeaderModal title="Списать бонус" onPress={screen.leave} />
      <ScrollView contentContainerStyle={styles.page}>
        {view.secretKey ? (
          <QRCodeView
            testID="CompanyScanGetSecretKey"
            accessibilityLabel="QR-код секретного ключа компании"
            value={view.secretKey}
            size={QR_SIZE}
          />
        ) : (
          <Text style={styles.noKey}>Секретный ключ компании недоступен</Text>
        )}
        <Text style={styles.hint}>
          {
            'Для списания бонуса \n отсканируй QR-код пользователя или \n попроси отсканировать секретный ключ выше \n или введи код бонуса'
          }
        </Text>
        <ButtonCustom
          testID="CompanyScanGetScan"
          title="Сканировать QR"
          onPress={(done) => {
            done();
            screen.openScanner();
          }}
          raiseLevel={4}
          height={48}
          textSize={16}
          style={styles.button}
        />
        <ButtonCustom
          testID="CompanyScanGetTypeCode"
          title="Ввести код"
          onPress={(done) => {
            done();
            screen.toggleCodeModal();
          }}
          raiseLevel={4}
          height={48}
          textSize={16}
          {...yellowButton}
          style={styles.button}
        />
      </ScrollView>
      <CodeModal view={view} screen={screen} />
      <ModalOverlay
        isVisible={view.showModalSuccess}
        onBackdropPress={screen.leave}
        onBackButtonPress={screen.leave}
        durationMs={MODAL_MS}
        accessibilityLabel="Отлично!"
        testID="CompanyScanGetSuccessModal"
      >
        <View testID="CompanyScanGetSuccess" style={styles.box}>
          <HeaderModal testID="CompanyScanGetSuccessHeader" title="Отлично!" onPress={screen.leave} />
          <Text testID="CompanyScanGetSuccessText" style={styles.boxText}>
            {view.actionText}
          </Text>
          <ButtonCustom
            testID="CompanyScanGetContinue"
            title="Продолжить"
            onPress={(done) => {
              done();
              screen.leave();
            }}
            height={48}
            textSize={16}
            style={styles.boxButton}
          />
        </View>
      </ModalOverlay>
      <CodeScanner
        visible={view.showScanner}
        camera={ports().camera}
        onClose={screen.closeScanner}
        onScanned={screen.onScanned}
        typedHint={typedCodeHint}
      />
      {view.showLoading && <LoadingPageOverlay />}
    </SafeAreaView>
  );
}

type CodeModalProps = {
  view: CompanyScanGetView;
  screen: ReturnType<typeof useCompanyScanGet>;
};

/** The typed code, then the bonus it found; a tap outside closes it and keeps what was found. */
function CodeModal({ view, screen }: CodeModalProps) {
  const bonus = view.userGift?.bonus;
  return (
    <ModalOverlay
      isVisible={view.showModalCode}
      onBackdropPress={screen.closeCodeModal}
      onBackButtonPress={screen.closeCodeModal}
      avoidKeyboard
      durationMs={MODAL_MS}
      accessibilityLabel="Спишите бонус"
      testID="CompanyScanGetCodeModal"
    >
      <View testID="CompanyScanGetCode" style={styles.box}>
        {bonus ? (
          <>
            <HeaderModal
              testID="CompanyScanGetCodeHeader"
              title="Спишите бонус"
              onPress={screen.closeCodeModal}
            />
            <View testID="CompanyScanGetSummary" style={styles.summary}>
              {summaryLines(bonus).map((line, index) => (
                <Text key={index} style={styles.summaryLine}>
                  {line}
                </Text>
              ))}
            </View>
            <ButtonCustom
              testID="CompanyScanGetWriteOff"
              title="Списать"
              onPress={(done) => {
                done();
                screen.writeOff();
              }}
              height={48}
              textSize={16}
              style={styles.boxButton}
            />
          </>
        ) : (
          <>
            <HeaderModal
              testID="CompanyScanGetCodeHeader"
              title="Введи код"
              onPress={screen.closeCodeModal}
            />
            <Text style={styles.boxText}>Введите код списания бонуса с инвентаря пользователя</Text>
            <View style={styles.codeField}>
              <FormInput
                testID="CompanyScanGetCodeInput"
                name="wfBonusCode"
                label="XXXXXX"
                accessibilityLabel="Спишите бонус"
                value={view.wfBonusCode}
                onChange={(_name, text) => screen.changeCode(text)}
                keyboardType="number-pad"
                inputMode="numeric"
                autoFocus
                returnKeyType="search"
                onSubmitEditing={() => {
                  if (view.wfBonusCode) screen.find();
                }}
              />
            </View>
            <ButtonCustom
              testID="CompanyScanGetFind"
              title="Найти"
              disabled={view.wfBonusCode === ''}
              onPress={(done) => {
                done();
                screen.find();
              }}
              height={48}
              textSize={16}
              style={styles.boxButton}
            />
          </>
        )}
      </View>
    </ModalOverlay>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  page: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32 },
  noKey: { fontSize: 16, color: Theme.colors.grayText, textAlign: 'center', marginVertical: 24 },
  hint: {
    fontSize: 16,
    lineHeight: 22,
    color: Theme.colors.grayText,
    textAlign: 'center',
    marginTop: 16,
  },
  button: { marginTop: 16, alignSelf: 'stretch' },
  box: { backgroundColor: '#fff', borderRadius: 16, paddingBottom: 20 },
  boxText: { fontSize: 16, lineHeight: 22, color: Theme.colors.colorText, marginHorizontal: 16 },
  codeField: { marginHorizontal: 16, marginTop: 16 },
  summary: { marginHorizontal: 16 },
  summaryLine: { fontSize: 16, lineHeight: 24, color: Theme.colors.colorText },
  boxButton: { marginHorizontal: 16, marginTop: 16 },
});
