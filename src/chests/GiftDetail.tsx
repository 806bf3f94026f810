/*
 * Shows one bonus as a scrolling page of picture, title, type, description and terms.
 * useGiftDetail supplies the record's load state and the actions, and the component turns each
 * state into one content element placed under a shared header. The header sits outside that
 * choice, so the page can be closed while loading, after a failure or when there is no record.
 */
import { Image, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { bonusTypeName } from '../shared/chests/bonusTypeName';
import { LinkedText } from '../shared/links/LinkedText';
import type { ScreenProps } from '../shared/navigation/routes';
import { HeaderModal } from '../ui/HeaderModal';
import { LoadFailure } from '../ui/LoadFailure';
import { LoadingPage } from '../ui/LoadingPage';
import { useStatusBarHiddenOnIos } from '../ui/useStatusBarHiddenOnIos';

import { bonusPageStyles } from './bonusPageStyles';
import { bonusTerms, MISSING_RECORD } from './bonusRules';
import { BonusTitle } from './BonusTitle';
import { useGiftDetail } from './useGiftDetail';

export type GiftDetailProps = ScreenProps<'GiftDetail'>;

const PLACEHOLDER = require('../../assets/img/nophoto500.png');

export function GiftDetail(props: GiftDetailProps) {
  useStatusBarHiddenOnIos();
  const detail = useGiftDetail(props);
  // A union told apart by status: message and retry are read in the failed branch, value in the
  // last one.
  const loaded = detail.view.bonus;

  let content;
  if (loaded.status === 'failed') {
    content = <LoadFailure testID="GiftDetail" message={loaded.message} onRetry={loaded.retry} />;
  } else if (loaded.status === 'loading') {
    content = <LoadingPage />;
  } else if (loaded.status === 'empty') {
    // Unlike a failure, an empty answer offers no retry, just the text for a missing record.
    content = (
      <View style={styles.missing}>
        <Text style={styles.text}>{MISSING_RECORD}</Text>
      </View>
    );
  } else {
    const bonus = loaded.value;
    // Either term may come back empty; its line is then left out, label included.
    const terms = bonusTerms(bonus);
    // The description and its label are joined into one string, so LinkedText gets a single text
    // child. A missing or empty image falls back to the placeholder.
    content = (
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          testID="GiftDetailImage"
          accessibilityIgnoresInvertColors
          source={bonus.image ? { uri: bonus.image } : PLACEHOLDER}
          style={styles.image}
        />
        <BonusTitle screen="GiftDetail" title={bonus.name} onMore={detail.openPageMenu} />
        <Text style={styles.text}>{`Тип бонуса: ${bonusTypeName(bonus.bonusType)}`}</Text>
        {bonus.description ? (
          <LinkedText testID="GiftDetailDescription" style={styles.text}>
            {`Описание: ${bonus.description}`}
          </LinkedText>
        ) : null}
        {terms.condition ? <Text style={styles.text}>{`Условия получения: ${terms.condition}`}</Text> : null}
        {terms.howUse ? <Text style={styles.text}>{`Как использовать: ${terms.howUse}`}</Text> : null}
      </ScrollView>
    );
  }

  return (
    <SafeAreaView testID="GiftDetail" style={styles.root} edges={['top', 'bottom']}>
      <HeaderModal onPress={detail.close} />
      <View style={styles.body}>{content}</View>
    </SafeAreaView>
  );
}

/**
 * This is the shared object itself, which InventoryDetail also spreads into its styles: an edit to
 * bonusPageStyles changes both pages.
 */
const styles = bonusPageStyles;
