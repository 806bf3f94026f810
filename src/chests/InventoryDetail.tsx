/*
 * Shows one owned bonus with its company, promo code, description and terms, above a fixed footer
 * button for receiving it. useInventoryDetail holds the record and the actions, while the rules
 * module derives the title, the terms and the button's look from the record and its status. The
 * middle part is chosen among a missing record, a loading page and the full page. The header and
 * footer stay in place in all three cases, and the tutorial step waits for the data.
 */
import { quoted } from '@tallmor/contract';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRussianDates } from '../lib/dates';
import { LinkedText } from '../shared/links/LinkedText';
import type { ScreenProps } from '../shared/navigation/routes';
import { shouldShowStep, tutorialSteps } from '../shared/tutorial/tutorial';
import { TutorialInfoModal } from '../shared/tutorial/TutorialInfoModal';
import { AppGlobals } from '../state/AppGlobals';
import { ButtonCustom } from '../ui/ButtonCustom';
import { HeaderModal } from '../ui/HeaderModal';
import { Icon } from '../ui/Icon';
import { LoadingPage } from '../ui/LoadingPage';
import { Theme } from '../ui/Theme';

import { bonusPageStyles } from './bonusPageStyles';
import { bonusTerms, detailTitle, footerButton, MISSING_RECORD } from './bonusRules';
import { BonusTitle } from './BonusTitle';
import { useInventoryDetail } from './useInventoryDetail';

export type InventoryDetailProps = ScreenProps<'InventoryDetail'>;

/**
 * The same text as MISSING_RECORD, exported under this screen's own name.
 */
export const MISSING_ITEM = MISSING_RECORD;

export function InventoryDetail(props: InventoryDetailProps) {
  const detail = useInventoryDetail(props);
  // Can be falsy at first; the page below waits for it, because the title needs a formatted end
  // date.
  const dates = useRussianDates();
  const { item, giftStatus, loadData, loading } = detail.view;
  const step = tutorialSteps.inventoryGift;
  // Worked out before the record is known to exist, since the footer is always drawn; howUseType
  // is then undefined.
  const button = footerButton(giftStatus, item?.howUseType);

  let content;
  // Tested before the loading state, so an absent record gets its message at once instead of
  // waiting for loadData or the dates.
  if (!item) {
    content = (
      <View style={styles.missing}>
        <Text style={styles.text}>{MISSING_ITEM}</Text>
      </View>
    );
  } else if (!loadData || !dates) {
    content = <LoadingPage />;
  } else {
    // A bonus without an end time passes an empty string to detailTitle. The check is against
    // undefined, so a timeStop of 0 would still be formatted as a date.
    const until = item.timeStop === undefined ? '' : dates.formatDate(item.timeStop, 'DD.MM.YYYY');
    const terms = bonusTerms(item);
    // loading affects just the company row, which shows a spinner in place of the link while the
    // rest can already be read. The code box needs both the promocode type and a non-empty code.
    // Without an image the picture is left out, with no placeholder.
    content = (
      <ScrollView contentContainerStyle={styles.content}>
        {item.image ? (
          <Image testID="InventoryDetailImage" source={{ uri: item.image }} style={styles.image} />
        ) : null}
        <BonusTitle screen="InventoryDetail" title={detailTitle(item, until)} onMore={detail.openPageMenu} />
        {loading ? (
          <ActivityIndicator testID="InventoryDetailCompanyLoading" style={styles.companyRow} />
        ) : (
          <Pressable
            testID="InventoryDetailCompany"
            accessibilityRole="button"
            style={styles.companyRow}
            onPress={detail.openCompanyMenu}
          >
            <Icon name="location-outline" size={20} color={Theme.colors.blueText} />
            <Text style={styles.companyText}>{`Подробнее о ${quoted(item.companyName)}`}</Text>
          </Pressable>
        )}
        {item.bonusType === 'promocode' && item.promocode ? (
          <Pressable
            testID="InventoryDetailPromocode"
            accessibilityRole="button"
            style={styles.promoBox}
            onPress={detail.copyCode}
          >
            <Text style={styles.promoLabel}>Твой промокод</Text>
            <Text style={styles.promoCode}>{item.promocode}</Text>
          </Pressable>
        ) : null}
        {item.description ? (
          <LinkedText testID="InventoryDetailDescription" style={styles.text}>
            {item.description}
          </LinkedText>
        ) : null}
        {terms.condition ? (
          <View style={styles.section}>
            <Text style={styles.heading}>Условия</Text>
            <Text style={styles.text}>{terms.condition}</Text>
          </View>
        ) : null}
        {terms.howUse ? (
          <View style={styles.section}>
            <Text style={styles.heading}>Как использовать</Text>
            <Text style={styles.text}>{terms.howUse}</Text>
          </View>
        ) : null}
      </ScrollView>
    );
  }

  // The tutorial window requires the item and loadData, so it does not appear over a missing
  // record or before the data is in. The same colour is passed for both button backgrounds, so the
  // darker part does not stand out.
  return (
    <SafeAreaView testID="InventoryDetail" style={styles.root} edges={['top', 'bottom']}>
      <HeaderModal onPress={detail.close} />
      <View style={styles.body}>{content}</View>
      <View style={styles.footer}>
        <ButtonCustom
          testID="InventoryDetailReceive"
          title={button.title}
          disabled={button.isDisabled}
          backgroundColor={button.backgroundColor}
          backgroundDarker={button.backgroundColor}
          textColor={button.textColor}
          textSize={16}
          height={48}
          borderRadius={10}
          onPress={(done) => {
            // The button's callback runs first, so it is not held up by whatever receive starts.
            done();
            detail.receive();
          }}
        />
      </View>
      <TutorialInfoModal
        isVisible={
          item !== undefined &&
          loadData &&
          shouldShowStep(AppGlobals.tutorialSettings ?? {}, 'inventoryGift', AppGlobals.showTutorial)
        }
        title={step.title}
        text={step.text}
        infoName="inventoryGift"
        infoViewed={detail.completeTutorialStep}
      />
    </SafeAreaView>
  );
}

/**
 * The shared page styles are spread first, so a key of the same name below replaces the shared one
 * on this screen and leaves GiftDetail unchanged.
 */
const styles = {
  ...bonusPageStyles,
  ...StyleSheet.create({
    companyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, minHeight: 24 },
    companyText: { marginLeft: 6, fontSize: 16, color: Theme.colors.blueText },
    promoBox: {
      marginTop: 16,
      padding: 16,
      borderRadius: 10,
      backgroundColor: '#f2f2f2',
      alignItems: 'center',
    },
    promoLabel: { fontSize: 14, color: Theme.colors.grayText },
    promoCode: { marginTop: 6, fontSize: 28, fontWeight: '800', color: Theme.colors.colorText },
    section: { marginTop: 16 },
    heading: { fontSize: 18, fontWeight: '700', color: Theme.colors.colorText, marginBottom: 6 },
    footer: {
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderTopWidth: 1,
      borderTopColor: Theme.colors.border,
    },
  }),
};
