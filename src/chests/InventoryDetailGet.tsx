/*
 * Draws the screen that shows an inventory item's code as a QR picture and as selectable text, and
 * lets a QR be scanned from the same place. The component holds no state of its own:
 * useInventoryDetailGet supplies a view to draw and the handlers for what the person does. The
 * body follows code.status, while the scanner, the loading overlay and the received-bonus dialog
 * sit beside it and are switched by separate flags. The dialog is left through toInventory or
 * continueAfterReceived, depending on what is pressed.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ports } from '../platform/ports';
import type { ScreenProps } from '../shared/navigation/routes';
import { ButtonCustom, yellowButton } from '../ui/ButtonCustom';
import { CodeScanner } from '../ui/CodeScanner';
import { HeaderModal } from '../ui/HeaderModal';
import { LoadFailure } from '../ui/LoadFailure';
import { LoadingPage } from '../ui/LoadingPage';
import { LoadingPageOverlay } from '../ui/LoadingPageOverlay';
import { ModalOverlay } from '../ui/ModalOverlay';
import { QRCodeView } from '../ui/QRCodeView';
import { Theme } from '../ui/Theme';

import { codeHint, noCameraHint, receivedTexts } from './redemptionRules';
import { useInventoryDetailGet } from './useInventoryDetailGet';

export type InventoryDetailGetProps = ScreenProps<'InventoryDetailGet'>;

/**
 * Evaluated once, when the module loads. On a page as wide as Theme.w, the side padding of 24
 * takes 48 of the 124 and leaves 38 on either side of the code: a width of 390 gives a 266 square.
 */
const QR_SIZE = Theme.w - 124;
const FADE_MS = 300;

export function InventoryDetailGet(props: InventoryDetailGetProps) {
  const redemption = useInventoryDetailGet(props);
  const { item, code, showScanner, showLoading, isModalVisible } = redemption.view;
  // The item can be absent while the screen is drawn, so the texts built from its name receive an
  // empty string instead of undefined.
  const itemName = item?.name ?? '';

  // Failure is tested first and whatever else is short of 'loaded' counts as waiting, so
  // code.value is read in the loaded branch alone.
  return (
    <SafeAreaView testID="InventoryDetailGet" style={styles.root} edges={['top', 'bottom']}>
      <HeaderModal onPress={redemption.close} />
      {code.status === 'failed' ? (
        <LoadFailure testID="InventoryDetailGet" message={code.message} onRetry={code.retry} />
      ) : code.status !== 'loaded' ? (
        <LoadingPage />
      ) : (
        <ScrollView contentContainerStyle={styles.page}>
          <QRCodeView
            testID="InventoryDetailGetQR"
            accessibilityLabel="QR-код бонуса"
            value={code.value}
            size={QR_SIZE}
          />
          <Text testID="InventoryDetailGetCode" style={styles.code} selectable>
            {code.value}
          </Text>
          <Text style={styles.hint}>{codeHint(itemName)}</Text>
          <View style={styles.pointsRow}>
            <Image source={require('../../assets/img/coin.png')} style={styles.coin} />
            <Text style={styles.hint}>500 баллов на счет</Text>
          </View>
          <ButtonCustom
            testID="InventoryDetailGetScan"
            title="Сканировать QR"
            onPress={(done) => {
              // The button gets its completion signal before the scanner opens, so it does not
              // wait for a scan that may be cancelled.
              done();
              redemption.openScanner();
            }}
            raiseLevel={4}
            height={48}
            textSize={16}
            style={styles.scanButton}
          />
        </ScrollView>
      )}
      <CodeScanner
        visible={showScanner}
        camera={ports().camera}
        onClose={redemption.closeScanner}
        onScanned={redemption.onCodeScanned}
        typedHint={noCameraHint}
      />
      {showLoading && <LoadingPageOverlay />}
      <ModalOverlay
        isVisible={isModalVisible}
        onBackdropPress={redemption.toInventory}
        onBackButtonPress={redemption.toInventory}
        animation="zoom"
        durationMs={FADE_MS}
        accessibilityLabel={receivedTexts.title}
        testID="InventoryDetailGetReceivedModal"
      >
        <View testID="InventoryDetailGetReceived" style={styles.card}>
          <Text style={styles.cardTitle}>{receivedTexts.title}</Text>
          <Text style={styles.cardText}>{receivedTexts.text(itemName)}</Text>
          <ButtonCustom
            testID="InventoryDetailGetContinue"
            title={receivedTexts.continue}
            onPress={(done) => {
              // The button is released first, then the flow moves on. This path differs from the
              // backdrop and the back button, which both go to toInventory.
              done();
              redemption.continueAfterReceived();
            }}
            {...yellowButton}
            raiseLevel={4}
            height={48}
            textSize={16}
            style={styles.cardButton}
          />
        </View>
      </ModalOverlay>
    </SafeAreaView>
  );
}

/**
 * The coin repeats the hint's top margin of 12, and its height of 22 equals the hint's line
 * height, so picture and one-line label stay centred on each other in pointsRow. Change them
 * together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  page: { alignItems: 'center', paddingTop: 16, paddingBottom: 32, paddingHorizontal: 24 },
  code: { fontSize: 40, fontWeight: '700', color: Theme.colors.colorText, marginTop: 20, letterSpacing: 4 },
  hint: { fontSize: 16, color: Theme.colors.grayText, textAlign: 'center', marginTop: 12, lineHeight: 22 },
  pointsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  coin: { width: 22, height: 22, marginTop: 12, marginRight: 6 },
  scanButton: { marginTop: 28, alignSelf: 'stretch' },
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 24, alignItems: 'center' },
  cardTitle: { fontSize: 24, fontWeight: '700', color: Theme.colors.colorText, textAlign: 'center' },
  cardText: {
    fontSize: 16,
    color: Theme.colors.grayText,
    textAlign: 'center',
    marginTop: 12,
    lineHeight: 22,
  },
  cardButton: { marginTop: 24, alignSelf: 'stretch' },
});
