import { useLayoutEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ChestRecord, CompanyRecord, GiftRecord } from '../backend/records';
import { ShelfStrip, ShelfTile } from '../shared/chests/ChestShelf';
import { LinkedText } from '../shared/links/LinkedText';
import type { ScreenProps } from '../shared/navigation/routes';
import { shouldShowStep, tutorialSteps } from '../shared/tutorial/tutorial';
import { TutorialInfoModal } from '../shared/tutorial/TutorialInfoModal';
import { AppGlobals } from '../state/AppGlobals';
import { BackButton } from '../ui/BackButton';
import { ButtonCustom } from '../ui/ButtonCustom';
import { IconCustom, type IconName } from '../ui/IconCustom';
import { LoadFailure } from '../ui/LoadFailure';
import { LoadingPage } from '../ui/LoadingPage';
import { StarRating } from '../ui/StarRating';
import { Theme } from '../ui/Theme';

import {
  COMPANY_CHEST_PRICE_TEXT,
  COMPANY_MISSING,
  contacts,
  reviewsButtonTitle,
  statusLine,
  type ContactKind,
} from './companyCardRules';
import { useCompanyCard, type CompanyCard } from './useCompanyCard';
import { Icon, type GlyphName } from '../ui/Icon';

export type RazudCompanyCardProps = ScreenProps<'RazudCompanyCard'>;

const chestPicture = require('../../assets/img/chest.png');
const noPhoto = require('../../assets/img/nophoto500.png');
const AVATAR_SIDE = 96;

function HeaderIcon({
  icon,
  label,
  testID,
  onPress,
}: {
  icon: GlyphName;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.headerIcon}
    >
      <Icon name={icon} size={24} color={Theme.colors.colorText} />
    </Pressable>
  );
}

function CompanyHeader({ company, card }: { company: CompanyRecord; card: CompanyCard }) {
  const status = statusLine(company);
  return (
    <View style={styles.headerBlock}>
      <Image
        testID="CompanyCardAvatar"
        source={company.avatar ? { uri: company.avatar } : noPhoto}
        style={styles.avatar}
        resizeMode="contain"
      />
      <View style={styles.headerText}>
        <Text style={styles.name}>{company.name}</Text>
        {!!company.categoryListName && <Text style={styles.categories}>{company.categoryListName}</Text>}
        {status && (
          <Text testID="CompanyCardStatus" style={styles.status}>
            <Text style={{ color: status.color }}>{status.word}</Text>
            {status.hint}
          </Text>
        )}
        {company.rate !== undefined && company.rateFixed !== undefined && (
          <Pressable
            testID="CompanyCardRating"
            accessibilityRole="button"
            accessibilityLabel="Отзывы"
            style={styles.rating}
            onPress={card.openReviews}
          >
            <StarRating rating={company.rate} />
            <Text style={styles.rateText}>{`(${company.rateFixed})`}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

type RoundButtonProps = { testID: string; label: string; icon: IconName; onPress: () => void };

function RoundButton({ testID, label, icon, onPress }: RoundButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.roundButton}
      onPress={onPress}
    >
      <IconCustom name={icon} size={22} style={styles.roundIcon} />
    </Pressable>
  );
}

function ButtonRow({ company, card }: { company: CompanyRecord; card: CompanyCard }) {
  return (
    <View style={styles.buttonRow}>
      <ButtonCustom
        testID="CompanyCardReviews"
        title={reviewsButtonTitle(company.rateCount)}
        height={40}
        borderRadius={20}
        textSize={15}
        style={styles.reviewsButton}
        onPress={(done) => {
          done();
          card.openReviews();
        }}
      />
      {company.latitude !== undefined && company.longitude !== undefined && (
        <RoundButton
          testID="CompanyCardDirections"
          label="Проложить маршрут"
          icon="map-navigation"
          onPress={card.openDirections}
        />
      )}
      {!!company.phone && (
        <RoundButton
          testID="CompanyCardPhone"
          label="Позвонить"
          icon="phone"
          onPress={() => void card.openPhoneMenu()}
        />
      )}
    </View>
  );
}

function ChestStrip({
  chestType,
  gifts,
  card,
}: {
  chestType?: ChestRecord;
  gifts: GiftRecord[];
  card: CompanyCard;
}) {
  return (
    <ShelfStrip testID="CompanyChestStrip">
      <ShelfTile
        testID="CompanyChestTile"
        name={chestType?.name ?? 'Сундук компании'}
        image={chestType?.image || chestPicture}
        onPress={card.buyChest}
        button={{
          title: COMPANY_CHEST_PRICE_TEXT,
          isYellow: true,
          testID: 'CompanyChestBuy',
          textTestID: 'CompanyChestPrice',
        }}
      />
      <View style={styles.arrow}>
        <Icon name="arrow-forward" size={28} color="#fff" />
      </View>
      {gifts.map((gift) => (
        <ShelfTile
          key={gift.key}
          testID={`CompanyGift-${gift.key}`}
          name={gift.name}
          image={gift.image || noPhoto}
          onPress={() => card.openGift(gift)}
        />
      ))}
    </ShelfStrip>
  );
}

const contactIcons: Record<ContactKind, GlyphName> = {
  phone: 'call-outline',
  link: 'globe-outline',
  email: 'mail-outline',
  social: 'people-outline',
};

function CompanyDetails({ company, card }: { company: CompanyRecord; card: CompanyCard }) {
  return (
    <View style={styles.details}>
      {!!company.description2 && (
        <LinkedText testID="CompanyCardDescription2" style={styles.text}>
          {company.description2}
        </LinkedText>
      )}
      {!!company.description && (
        <LinkedText testID="CompanyCardDescription" style={styles.text}>
          {company.description}
        </LinkedText>
      )}
      {!!company.address && (
        <View style={styles.section}>
          <Text style={styles.heading}>Адрес</Text>
          <Text testID="CompanyCardAddress" style={styles.plain}>
            {company.address}
          </Text>
        </View>
      )}
      <View testID="CompanyCardHours" style={styles.section}>
        <Text style={styles.heading}>Режим работы</Text>
        {company.atc === true ? (
          <Text style={styles.plain}>Круглосуточно</Text>
        ) : (
          (company.timeworkArrayVisible ?? []).map((row, i) => {
            const isToday = row.day === company.dayWeekName;
            return (
              <View key={i} testID={`CompanyCardDay-${i}`} style={styles.dayRow}>
                <Text style={[styles.day, isToday && styles.today]}>{row.day}</Text>
                <Text style={[styles.hours, isToday && styles.today]}>{row.hours}</Text>
              </View>
            );
          })
        )}
        {!!company.timework && <Text style={[styles.text, styles.timework]}>{company.timework}</Text>}
      </View>
      {contacts(company).length > 0 && (
        <View style={styles.section}>
          <Text style={styles.heading}>Контакты</Text>
          {contacts(company).map((contact) => (
            <Pressable
              key={contact.url}
              accessibilityRole="link"
              style={styles.contact}
              onPress={() => card.openUrl(contact.url)}
            >
              <Icon name={contactIcons[contact.kind]} size={20} color={Theme.colors.blueText} />
              <Text style={styles.contactText}>{contact.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
      <View style={styles.separator} />
    </View>
  );
}

/** A partner company's page: its hours, rating, chest and gifts, contacts and the way there. */
export function RazudCompanyCard(props: RazudCompanyCardProps) {
  const { navigation } = props;
  const { state, isAdmin, card, completeTutorialStep } = useCompanyCard(props);
  const view = state.card;
  const isShown = view.status === 'loaded';

  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerLeft: () => <BackButton testID="HeaderBack" navigation={{ goBack: card.back }} />,
      headerRight: () =>
        isShown ? (
          <View style={styles.headerRight}>
            {isAdmin && (
              <HeaderIcon
                icon="settings-outline"
                label="Управление"
                testID="CompanyCardManage"
                onPress={() => void card.openManagementMenu()}
              />
            )}
            <HeaderIcon
              icon="ellipsis-horizontal"
              label="Ещё"
              testID="CompanyCardMore"
              onPress={() => void card.openPageMenu()}
            />
          </View>
        ) : null,
    });
  }, [navigation, card, isAdmin, isShown]);

  let content;
  if (view.status === 'loading') content = <LoadingPage />;
  else if (view.status === 'failed') {
    content = <LoadFailure testID="CompanyCard" message={view.message} onRetry={view.retry} />;
  } else if (view.status === 'empty') {
    content = <LoadFailure testID="CompanyCard" message={COMPANY_MISSING} />;
  } else {
    const { company, gifts, chestType } = view.value;
    content = (
      <ScrollView contentContainerStyle={styles.content}>
        <CompanyHeader company={company} card={card} />
        <ButtonRow company={company} card={card} />
        {gifts.length > 0 && <ChestStrip chestType={chestType} gifts={gifts} card={card} />}
        <CompanyDetails company={company} card={card} />
      </ScrollView>
    );
  }

  const step = tutorialSteps.companyCard;
  return (
    <View testID="RazudCompanyCard" style={styles.root}>
      {content}
      <TutorialInfoModal
        isVisible={
          view.status !== 'loading' &&
          shouldShowStep(state.tutorialSettings ?? {}, 'companyCard', AppGlobals.showTutorial)
        }
        title={step.title}
        text={step.text}
        infoName="companyCard"
        infoViewed={completeTutorialStep}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 32 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  headerIcon: { paddingHorizontal: 8, paddingVertical: 4 },
  headerBlock: { flexDirection: 'row', padding: 16 },
  avatar: {
    width: AVATAR_SIDE,
    height: AVATAR_SIDE,
    borderRadius: 16,
    backgroundColor: Theme.colors.backgroundInput,
  },
  headerText: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  name: { fontSize: 22, fontWeight: '700', color: Theme.colors.colorText },
  categories: { marginTop: 4, fontSize: 14, color: Theme.colors.grayText },
  status: { marginTop: 6, fontSize: 15, color: Theme.colors.colorText },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: 6, alignSelf: 'flex-start' },
  rateText: { marginLeft: 4, fontSize: 14, color: Theme.colors.grayText },
  buttonRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 16 },
  reviewsButton: { flex: 1 },
  roundButton: {
    width: 40,
    height: 40,
    marginLeft: 12,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.backgroundInput,
  },
  roundIcon: { color: Theme.colors.colorIconBlue },
  arrow: { justifyContent: 'center', marginRight: 16 },
  details: { paddingHorizontal: 16 },
  section: { marginTop: 20 },
  heading: { fontSize: 18, fontWeight: '700', color: Theme.colors.colorText, marginBottom: 6 },
  text: { marginTop: 12, fontSize: 16, lineHeight: 22, color: Theme.colors.colorText },
  plain: { fontSize: 16, lineHeight: 22, color: Theme.colors.colorText },
  dayRow: { flexDirection: 'row', marginTop: 4 },
  day: { width: 36, fontSize: 16, color: Theme.colors.colorText, fontWeight: '400' },
  hours: { flex: 1, fontSize: 16, color: Theme.colors.colorText, fontWeight: '400' },
  today: { fontWeight: '700' },
  timework: { color: Theme.colors.grayText },
  contact: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  contactText: { marginLeft: 8, fontSize: 16, color: Theme.colors.blueText },
  separator: { marginTop: 24, height: 1, backgroundColor: Theme.colors.border },
});
