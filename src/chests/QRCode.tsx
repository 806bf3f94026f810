import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppGlobals } from '../app/AppGlobals';
import type { ScreenProps } from '../app/navigation/routes';
import { settings } from '../config/settings';
import { ports } from '../platform/ports';
import { ButtonCustom } from '../ui/ButtonCustom';
import { IconCustom } from '../ui/IconCustom';
import { LoadingPage } from '../ui/LoadingPage';
import { LoadingPageOverlay } from '../ui/LoadingPageOverlay';
import { QRCodeView } from '../ui/QRCodeView';
import { Theme } from '../ui/Theme';

import { inviteLink } from './qrCodeRules';
import { shouldShowStep, tutorialSteps } from './tutorial';
import { TutorialInfoModal } from './TutorialInfoModal';
import { useQRCode } from './useQRCode';

export type QRCodeProps = ScreenProps<'QRCode'>;

export const noCameraText = 'Камера недоступна. Разреши доступ к камере в настройках телефона или браузера.';

const QR_SIZE = Theme.w - 124;
const FRAME_SIZE = Theme.w - 48;

export function QRCode({ navigation, route }: QRCodeProps) {
  const session = useQRCode(navigation, route.params?.deepLinkKey);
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
      {view.showScanner && <Scanner onClose={session.closeScanner} onScanned={session.onCodeScanned} />}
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

type CameraState = 'asking' | 'ready' | 'unavailable';

type ScannerProps = { onClose: () => void; onScanned: (text: string) => void };

/** The camera over the whole screen; mounted only while open, so each opening asks afresh. */
function Scanner({ onClose, onScanned }: ScannerProps) {
  const insets = useSafeAreaInsets();
  const [cameraState, setCameraState] = useState<CameraState>('asking');

  useEffect(() => {
    let isCurrent = true;
    void ports()
      .camera.requestPermission()
      .then((permission) => {
        if (isCurrent) setCameraState(permission === 'granted' ? 'ready' : 'unavailable');
      });
    return () => {
      isCurrent = false;
    };
  }, []);

  const markUnavailable = useCallback(() => setCameraState('unavailable'), []);
  const { ScannerView } = ports().camera;

  return (
    <Modal visible transparent={false} animationType="slide" onRequestClose={onClose}>
      <View testID="Scanner" style={styles.scanner}>
        {cameraState === 'ready' && (
          <ScannerView
            testID="ScannerView"
            style={StyleSheet.absoluteFill}
            onCodeScanned={onScanned}
            onUnavailable={markUnavailable}
          />
        )}
        {cameraState === 'unavailable' ? (
          <View style={styles.unavailableBlock}>
            <Text testID="ScannerUnavailable" style={styles.unavailable}>
              {noCameraText}
            </Text>
            <ButtonCustom
              testID="ScannerBack"
              title="Вернуться"
              onPress={(done) => {
                done();
                onClose();
              }}
              raiseLevel={4}
              style={styles.backButton}
            />
          </View>
        ) : (
          <View style={styles.frame} />
        )}
        <Pressable
          testID="ScannerClose"
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          hitSlop={12}
          onPress={onClose}
          style={[styles.close, { top: insets.top + 12 }]}
        >
          <IconCustom name="close" size={28} style={styles.closeIcon} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  page: { alignItems: 'center', paddingTop: 32, paddingBottom: 32, paddingHorizontal: 24 },
  code: { fontSize: 36, fontWeight: '700', color: Theme.colors.colorText, marginTop: 20, letterSpacing: 2 },
  hint: { fontSize: 16, color: Theme.colors.grayText, textAlign: 'center', marginTop: 12, lineHeight: 22 },
  scanButton: { marginTop: 28, alignSelf: 'stretch' },
  scanner: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  frame: {
    pointerEvents: 'none',
    width: FRAME_SIZE,
    height: FRAME_SIZE,
    borderWidth: 2,
    borderColor: '#fff',
    borderRadius: 12,
  },
  unavailableBlock: { alignItems: 'center', marginHorizontal: 32 },
  unavailable: { color: '#fff', fontSize: 18, textAlign: 'center' },
  backButton: { marginTop: 24, minWidth: 200 },
  close: { position: 'absolute', right: 16, padding: 4 },
  closeIcon: { color: '#fff' },
});
