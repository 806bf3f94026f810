import { useIsFocused } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '../config/settings';
import { ports } from '../platform/ports';
import type { ScreenProps } from '../shared/navigation/routes';
import { shouldShowStep, tutorialSteps } from '../shared/tutorial/tutorial';
import { TutorialInfoModal } from '../shared/tutorial/TutorialInfoModal';
import { AppGlobals } from '../state/AppGlobals';
import { ButtonCustom } from '../ui/ButtonCustom';
import { CodeScanner } from '../ui/CodeScanner';
import { LoadingPage } from '../ui/LoadingPage';
import { LoadingPageOverlay } from '../ui/LoadingPageOverlay';
import { QRCodeView } from '../ui/QRCodeView';
import { Theme } from '../ui/Theme';

import { inviteLink } from './qrCodeRules';
import { useQRCode } from './useQRCode';

export type QRCodeProps = ScreenProps<'QRCode'>;

const QR_SIZE = Theme.w - 124;

export function QRCode({ navigation, route }: QRCodeProps) {
  const session = useQRCode(navigation, route.params);
  // The step waits while a chest this tab opened stands over it; a panel there would block the chest.
  const isFocused = useIsFocused();
  const { view } = session;
  const { authUser } = view;
  const step = tutorialSteps.qrcode;

  if (!view.loadData || !authUser) {
    return (
      <View testID="QRCode" style={styles.root}>
        <LoadingPage />
      </View>
    );
  }

  return (
    <View testID="QRCode" style={styles.root}>
      <ScrollView contentContainerStyle={styles.page}>
        {authUser.code ? (
          <QRCodeView
            testID="QRCodeInvite"
            accessibilityLabel="QR-код приглашения"
            value={inviteLink(settings.inviteLinkBase, authUser.code)}
            size={QR_SIZE}
          />
        ) : null}
        <Text testID="QRCodeUserCode" style={styles.code} selectable>
          {authUser.code ?? ''}
        </Text>
        <Text style={styles.hint}>
          {'- приглашай друзей по QR  \n или сканируй коды компаний \n и получай бонусы'}
        </Text>
        <ButtonCustom
          testID="QRCodeScan"
          title="Сканировать QR"
          onPress={(done) => {
            done();
            session.openScanner();
          }}
          raiseLevel={4}
          style={styles.scanButton}
        />
      </ScrollView>
      <CodeScanner
        visible={view.showScanner}
        camera={ports().camera}
        onClose={session.closeScanner}
        onScanned={session.onCodeScanned}
      />
      {view.showLoading && <LoadingPageOverlay />}
      <TutorialInfoModal
        isVisible={isFocused && shouldShowStep(view.tutorialSettings, 'qrcode', AppGlobals.showTutorial)}
        title={step.title}
        text={step.text}
        infoName="qrcode"
        infoViewed={session.nextStepTutorial}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  page: { alignItems: 'center', paddingTop: 32, paddingBottom: 32, paddingHorizontal: 24 },
  code: { fontSize: 36, fontWeight: '700', color: Theme.colors.colorText, marginTop: 20, letterSpacing: 2 },
  hint: { fontSize: 16, color: Theme.colors.grayText, textAlign: 'center', marginTop: 12, lineHeight: 22 },
  scanButton: { marginTop: 28, alignSelf: 'stretch' },
});
