import { useLayoutEffect, type ComponentType } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { UserRecord } from '../backend/records';
import { settings } from '../config/settings';
import { countNouns, countWith } from '../shared/company/CompanyUtils';
import type { ScreenProps } from '../shared/navigation/routes';
import { TutorialInfoModal } from '../shared/tutorial/TutorialInfoModal';
import { AppGlobals } from '../state/AppGlobals';
import { Btn } from '../ui/Btn';
import { ButtonCustom, yellowButton } from '../ui/ButtonCustom';
import { ErrorBox } from '../ui/ErrorBox';
import { LoadingPage } from '../ui/LoadingPage';
import { LoadingPageOverlay } from '../ui/LoadingPageOverlay';
import { Theme } from '../ui/Theme';

import { ProfileRow } from './ProfileRow';
import { contactLine, welcomeCompanyInfo } from './profileRules';
import { useProfile, type ProfileNavigator } from './useProfile';

export type ProfileProps = ScreenProps<'Profile'> & {
  /** Drawn below the person's pages: the shell passes the companies where they work. */
  CompaniesSection?: ComponentType<{
    authUser: UserRecord;
    navigation: ScreenProps<'Profile'>['navigation'];
  }>;
};

const noPhoto = require('../../assets/img/nophoto500.png');

/** The signed-in person, their pages, and below the companies where they work. */
export function Profile({ navigation, CompaniesSection }: ProfileProps) {
  // 'Auth' and 'Select' stand in the main switch above the tabs: navigate() finds them up the tree,
  // but the stack's typed navigation names only its own routes.
  const profile = useProfile(navigation as unknown as ProfileNavigator);
  const { view } = profile;
  const { authUser } = view;
  const { askSignOut } = profile;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () =>
        view.loadData ? (
          <Btn
            style="header"
            iconName="exit-outline"
            accessibilityLabel="Выйти"
            testID="ProfileSignOut"
            onPress={askSignOut}
          />
        ) : null,
    });
  }, [navigation, view.loadData, askSignOut]);

  if (!authUser) {
    return (
      <View testID="Profile" style={styles.root}>
        <LoadingPage />
        {view.error !== null && (
          <View style={styles.error}>
            <ErrorBox testID="ProfileError" title={view.error} />
          </View>
        )}
      </View>
    );
  }

  const notice = welcomeCompanyInfo(settings.companyCabinetUrl);

  return (
    <View testID="Profile" style={styles.root}>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.person}>
          <Pressable
            testID="ProfileAvatar"
            accessibilityRole="button"
            accessibilityLabel="Сменить фото"
            onPress={profile.changeAvatar}
          >
            <Image
              testID="ProfileAvatarImage"
              source={authUser.avatar ? { uri: authUser.avatar } : noPhoto}
              style={styles.avatar}
            />
          </Pressable>
          <View style={styles.personText}>
            <Text testID="ProfileUsername" style={styles.username} numberOfLines={1}>
              {authUser.username ?? ''}
            </Text>
            <Text testID="ProfileContact" style={styles.contact} numberOfLines={1}>
              {contactLine(authUser)}
            </Text>
            <View style={styles.pointsRow}>
              <Image source={require('../../assets/img/coin.png')} style={styles.coin} />
              <Text testID="ProfilePoints" style={styles.points}>
                {countWith(authUser.bonus ?? 0, countNouns.points)}
              </Text>
            </View>
          </View>
        </View>
        {view.error !== null && (
          <View style={styles.error}>
            <ErrorBox testID="ProfileError" title={view.error} />
          </View>
        )}
        <ButtonCustom
          testID="ProfileGetPoints"
          title="Получить баллы"
          style={styles.cta}
          height={52}
          textSize={17}
          raiseLevel={4}
          borderRadius={10}
          {...yellowButton}
          onPress={(done) => {
            profile.openBonusInfo();
            done();
          }}
        />
        <View style={styles.list}>
          <ProfileRow
            testID="ProfileInventory"
            title="Инвентарь"
            icon="gift"
            iconColor="#6348E3"
            onPress={profile.openInventory}
          />
          <ProfileRow
            testID="ProfileHistoryRow"
            title="История"
            icon="time"
            iconColor="#1975da"
            onPress={profile.openHistory}
          />
          <ProfileRow
            testID="ProfileSettings"
            title="Настройки"
            icon="settings"
            iconColor="#8e8e93"
            onPress={profile.openSettings}
          />
        </View>
        <View style={styles.list}>
          <ProfileRow
            testID="ProfileCity"
            title="Город"
            icon="location"
            iconColor="#FF2B2B"
            value={AppGlobals.localChange?.name ?? ''}
            onPress={profile.openCity}
          />
          <ProfileRow
            testID="ProfileInvite"
            title="Пригласить друзей"
            icon="people"
            iconColor="#2BAE66"
            onPress={profile.invite}
          />
          <ProfileRow
            testID="ProfileAbout"
            title="О приложении"
            icon="information-circle"
            iconColor="#FF9500"
            onPress={profile.openAbout}
          />
        </View>
        {CompaniesSection && <CompaniesSection authUser={authUser} navigation={navigation} />}
      </ScrollView>
      <TutorialInfoModal
        isVisible={view.welcomecompany}
        title={notice.title}
        text={notice.text}
        infoName={notice.infoName}
        infoViewed={profile.closeWelcomeCompany}
        canSkip={false}
      />
      {view.showLoading && <LoadingPageOverlay />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Theme.colors.backgroundInput },
  page: { paddingBottom: 32 },
  person: { flexDirection: 'row', alignItems: 'center', padding: 16, backgroundColor: '#fff' },
  avatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: Theme.colors.backgroundInput },
  personText: { flex: 1, marginLeft: 16 },
  username: { fontSize: 24, fontWeight: '700', color: Theme.colors.colorText },
  contact: { marginTop: 2, fontSize: 15, color: Theme.colors.grayText },
  pointsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  coin: { width: 22, height: 22 },
  points: { marginLeft: 6, fontSize: 17, color: Theme.colors.colorText },
  cta: { marginHorizontal: 16, marginTop: 16 },
  // The box stands clear of the screen's edges and of the rows around it.
  error: { marginHorizontal: 16, marginTop: 16 },
  list: { marginTop: 24, borderTopWidth: 1, borderColor: Theme.colors.border },
});
