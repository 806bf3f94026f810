import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import type { UserRecord } from '../backend/records';

export type BtnBonusModalProps = {
  authUser: UserRecord;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
};

/** The user's points in the header; leads to the points page. */
export function BtnBonusModal({ authUser, navigation }: BtnBonusModalProps) {
  return (
    <Pressable
      testID="BtnBonusModal"
      accessibilityRole="button"
      accessibilityLabel={`Баллы: ${authUser.bonus ?? 0}`}
      onPress={() => navigation.navigate('BonusInfoPage', { authUser })}
      style={styles.root}
    >
      <Image source={require('../../assets/img/coin.png')} style={styles.coin} />
      <Text testID="BtnBonusModal-points" style={styles.points}>
        {authUser.bonus ?? 0}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 36 },
  coin: { width: 24, height: 24 },
  points: { marginLeft: 6, fontSize: 16, fontWeight: '600', color: '#262626' },
});
