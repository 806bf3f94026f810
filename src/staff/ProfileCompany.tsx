import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserRecord } from '../backend/records';
import { SpriteLoader } from '../ui/SpriteLoader';
import { Theme } from '../ui/Theme';

import { useProfileCompany, type StaffNavigator } from './useProfileCompany';
import { Icon } from '../ui/Icon';

export type ProfileCompanyProps = {
  authUser: UserRecord;
  navigation: StaffNavigator;
};

const noPhoto = require('../../assets/img/nophoto500.png');

/** The companies where the user works, each leading to its card or its staff screen. */
export function ProfileCompany({ authUser, navigation }: ProfileCompanyProps) {
  const { companies, pressCompany } = useProfileCompany(authUser, navigation);

  // A failure that is only logged keeps the loading row, as before the list came.
  if (companies.status === 'loading' || companies.status === 'failed') {
    return (
      <View testID="ProfileCompanyLoading" style={styles.loading}>
        <SpriteLoader />
      </View>
    );
  }
  // A customer works nowhere: the profile simply ends.
  if (companies.status === 'empty') return null;

  return (
    <View testID="ProfileCompany" style={styles.root}>
      {companies.value.map((company) => (
        <Pressable
          key={company.companyKey}
          testID={`ProfileCompany-${company.companyKey}`}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => pressCompany(company)}
        >
          <Image
            testID={`ProfileCompany-${company.companyKey}-avatar`}
            source={company.avatar ? { uri: company.avatar } : noPhoto}
            style={styles.avatar}
          />
          <Text style={styles.name} numberOfLines={1}>
            {company.name}
          </Text>
          <Icon name="chevron-forward" size={20} color={Theme.colors.colorIconStabe} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { height: 96, alignItems: 'center', justifyContent: 'center' },
  root: {
    marginTop: 24,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Theme.colors.border,
    backgroundColor: '#fff',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  avatar: { width: 32, height: 32, borderRadius: 6, backgroundColor: Theme.colors.backgroundInput },
  name: { flex: 1, marginHorizontal: 12, fontSize: 17, color: Theme.colors.colorText },
});
