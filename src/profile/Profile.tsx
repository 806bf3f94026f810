import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/navigation/routes';
import { useCurrentUser } from '../auth/useCurrentUser';
import { ProfileCompany } from '../staff/ProfileCompany';
import { LoadingPage } from '../ui/LoadingPage';
import { Theme } from '../ui/Theme';

export type ProfileProps = ScreenProps<'Profile'>;

/** The signed-in person and, below, the companies where they work. */
export function Profile({ navigation }: ProfileProps) {
  const authUser = useCurrentUser();

  if (!authUser) {
    return (
      <View testID="Profile" style={styles.root}>
        <LoadingPage />
      </View>
    );
  }

  return (
    <ScrollView testID="Profile" style={styles.root} contentContainerStyle={styles.page}>
      <View style={styles.person}>
        <Text testID="ProfileUsername" style={styles.username} numberOfLines={1}>
          {authUser.username ?? ''}
        </Text>
        <View style={styles.pointsRow}>
          <Image source={require('../../assets/img/coin.png')} style={styles.coin} />
          <Text testID="ProfilePoints" style={styles.points}>{`${authUser.bonus ?? 0} баллов`}</Text>
        </View>
      </View>
      <ProfileCompany authUser={authUser} navigation={navigation} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  page: { paddingBottom: 32 },
  person: { paddingHorizontal: 16, paddingTop: 24 },
  username: { fontSize: 24, fontWeight: '700', color: Theme.colors.colorText },
  pointsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  coin: { width: 22, height: 22 },
  points: { marginLeft: 6, fontSize: 17, color: Theme.colors.colorText },
});
