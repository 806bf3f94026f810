import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../shared/navigation/routes';
import { ButtonCustom } from '../ui/ButtonCustom';
import { HeaderModal } from '../ui/HeaderModal';
import { Theme } from '../ui/Theme';

import type { BonusWay } from './bonusInfoRules';
import { useBonusInfoPage } from './useBonusInfoPage';

export type BonusInfoPageProps = ScreenProps<'BonusInfoPage'>;

const pictures: Record<BonusWay, ImageSourcePropType> = {
  dailyChest: require('../../assets/img/bonus_chest.png'),
  inviteFriend: require('../../assets/img/bonus_friends.png'),
  inviteCompany: require('../../assets/img/bonus_company.png'),
  review: require('../../assets/img/bonus_review.png'),
};

export function BonusInfoPage(props: BonusInfoPageProps) {
  const page = useBonusInfoPage(props);

  return (
    <SafeAreaView testID="BonusInfoPage" style={styles.root} edges={['top', 'bottom']}>
      <HeaderModal title="Бонусные баллы" onPress={page.close} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.intro}>Зарабатывай баллы, открывай за них сундуки и получай подарки.</Text>
        {page.view.cards.map((card) => (
          <View key={card.way} testID={`BonusWay-${card.way}`} style={styles.card}>
            <Image source={pictures[card.way]} style={styles.picture} accessibilityIgnoresInvertColors />
            <View style={styles.texts}>
              <Text accessibilityRole="header" style={styles.title}>
                {card.title}
              </Text>
              <Text style={styles.description}>{card.description}</Text>
              <ButtonCustom
                testID={`BonusWayButton-${card.way}`}
                title={card.button}
                raiseLevel={4}
                textSize={15}
                style={styles.button}
                onPress={(done) => page.act(card.way, done)}
              />
            </View>
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const PICTURE = 106;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  intro: { fontSize: 16, lineHeight: 22, color: Theme.colors.colorText, marginBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: Theme.colors.border,
  },
  picture: { width: PICTURE, height: PICTURE },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 17, fontWeight: '700', color: Theme.colors.colorText },
  description: { marginTop: 4, fontSize: 14, lineHeight: 19, color: Theme.colors.grayText },
  button: { marginTop: 10 },
});
