/*
 * Builds the home page as one vertical list: the chest shelf and banners form its header, and each
 * collection of companies is a row. useHomeSession provides the data and actions, and the page
 * waits until content, user, chest types and chest status are all present. When another screen
 * takes focus the rows are removed, and on return they are put back at the remembered scroll
 * offset. The navigation header is set separately and follows the user record.
 */
import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import {
  FlatList,
  ImageBackground,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { settings } from '../config/settings';
import { debugLog } from '../lib/debugLog';
import { ports } from '../platform/ports';
import { ChestShelf, shelfGradient } from '../shared/chests/ChestShelf';
import type { ScreenProps } from '../shared/navigation/routes';
import { shouldShowStep, tutorialSteps } from '../shared/tutorial/tutorial';
import { TutorialInfoModal } from '../shared/tutorial/TutorialInfoModal';
import { AppGlobals } from '../state/AppGlobals';
import { Btn } from '../ui/Btn';
import { ButtonCustom, yellowButton } from '../ui/ButtonCustom';
import { LoadFailure } from '../ui/LoadFailure';
import { LoadingPage } from '../ui/LoadingPage';
import { Theme } from '../ui/Theme';

import { BtnBonusModal } from './BtnBonusModal';
import { CollectionCompany } from './CollectionCompany';
import type { FilledCategory } from './collections';
import { hasQuests } from './homeRules';
import { useHomeSession } from './useHomeSession';

export type HomeProps = ScreenProps<'Home'>;

/**
 * Reported to the list as the length of each strip, so the strip at index 2 is placed at 600
 * without being measured.
 */
const ROW_HEIGHT = 300;
const BANNER_WIDTH = Theme.w - 32;
/**
 * Keeps the 686 to 260 proportion at the available width: a Theme.w of 375 gives a width of 343
 * and a height of 130.
 */
const BANNER_HEIGHT = Math.round((BANNER_WIDTH * 260) / 686);

/**
 * The company strips only while Home is on screen. A screen over Home (the chest it opens by itself
 * names the company that gives it) would otherwise leave a second copy of the same names in the page
 * beneath it; the scroll position is kept for the return.
 */
function useStripsWhileShown<T>(items: T[], list: RefObject<FlatList<T> | null>) {
  const isFocused = useIsFocused();
  // Kept in refs, since neither the offset nor the restoring flag affects what is drawn and a
  // scroll should not cause a render.
  const offset = useRef(0);
  const restoring = useRef(false);
  useEffect(() => {
    // Set on gaining focus if there is a position to return to, and cleared on losing it. On the
    // first showing the offset is 0, so nothing is restored.
    restoring.current = isFocused && offset.current > 0;
  }, [isFocused]);
  return {
    data: isFocused ? items : [],
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Emptying the list shortens the page and can move its scroll position. Both conditions keep
      // such events, while Home is covered or its strips are still coming back, from overwriting
      // the saved offset.
      if (isFocused && !restoring.current) offset.current = e.nativeEvent.contentOffset.y;
    },
    onContentSizeChange: () => {
      // The jump has to wait for the content to grow again, because a list that is still short
      // could not reach the old offset.
      if (!restoring.current || !isFocused) return;
      // Cleared before scrolling, so the restore happens once per return; later size changes, such
      // as those after a refresh, leave the user's position alone.
      restoring.current = false;
      list.current?.scrollToOffset({ offset: offset.current, animated: false });
    },
  };
}

/**
 * Nothing waits for the link to open: a rejected promise is written to the log and the user sees
 * no message.
 */
function openAddCompanyPage() {
  ports()
    .links.openUrl(settings.addCompanyPageUrl)
    .catch((e: unknown) => debugLog.error('add-company page not opened', e));
}

type BannerProps = {
  testID: string;
  picture: ImageSourcePropType;
  buttonTitle: string;
  onPress: () => void;
};

/**
 * The button's test id is derived from the banner's, for example BannerQuests-button.
 */
function Banner({ testID, picture, buttonTitle, onPress }: BannerProps) {
  return (
    <View testID={testID}>
      <ImageBackground source={picture} style={styles.banner} imageStyle={styles.bannerPicture}>
        <ButtonCustom
          testID={`${testID}-button`}
          title={buttonTitle}
          onPress={(done) => {
            // The button's own callback is called before the action, so it does not depend on how
            // the action ends.
            done();
            onPress();
          }}
          {...yellowButton}
          raiseLevel={4}
          borderRadius={10}
          textSize={15}
          style={styles.bannerButton}
        />
      </ImageBackground>
    </View>
  );
}

/**
 * One array for all renders, so the fallback keeps its identity until the collections arrive.
 */
const noCollections: FilledCategory[] = [];

export function Home({ navigation }: HomeProps) {
  const session = useHomeSession(navigation, useIsFocused());
  const { view } = session;
  const { authUser, chestTypes, chestsStatus, tutorialSettings, content } = view;
  const shown = content.status === 'loaded' ? content.value : undefined;
  const list = useRef<FlatList<FilledCategory>>(null);
  // Called before the early return below, as hooks must be, hence the fallback for content that is
  // not loaded.
  const strips = useStripsWhileShown(shown?.collections ?? noCollections, list);

  // A layout effect sets the header before the screen is painted. authUser is a dependency because
  // the header closures capture it: without it the badge and the bonus button would keep showing
  // an older user. With no user both sides stay empty.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerLeft: () => (authUser ? <BtnBonusModal authUser={authUser} navigation={navigation} /> : null),
      headerRight: () =>
        authUser ? (
          <Btn
            style="header-chest"
            testID="HomeInventoryButton"
            accessibilityLabel="Инвентарь"
            badge={authUser.badge ?? 0}
            onPress={() => navigation.navigate('Inventory')}
          />
        ) : null,
    });
  }, [navigation, authUser]);

  // A failure is shown only for the content itself. If the content has loaded but the user, chest
  // types or chest status are absent, the loading page stays.
  if (content.status !== 'loaded' || !shown || !authUser || !chestTypes || !chestsStatus) {
    return (
      <View testID="Home" style={styles.plain}>
        {content.status === 'failed' ? (
          <LoadFailure testID="Home" message={content.message} onRetry={content.retry} />
        ) : (
          <LoadingPage />
        )}
      </View>
    );
  }

  const hasCompanyBanner = appSettingsFlag('enableСompanyInvitationSection');
  const homeStep = tutorialSteps.home;

  // shown.pulls is part of each row key, so a changed value remounts the strips. They need that,
  // because CollectionCompany computes its columns once on mounting and would go on showing the
  // old companies under an unchanged key.
  return (
    <LinearGradient testID="Home" colors={shelfGradient} style={styles.root}>
      <FlatList
        ref={list}
        testID="HomeList"
        data={strips.data}
        refreshing={content.isRefreshing}
        onRefresh={session.refresh}
        onScroll={strips.onScroll}
        scrollEventThrottle={100}
        onContentSizeChange={strips.onContentSizeChange}
        keyExtractor={(item) => `${shown.pulls}-${item.key}`}
        initialNumToRender={3}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <>
            <ChestShelf
              chestTypes={chestTypes}
              chestsStatus={chestsStatus}
              authUser={authUser}
              navigation={navigation}
              judgeChest={session.judgeChest}
            />
            <View style={styles.contentTop}>
              {hasCompanyBanner && (
                <Banner
                  testID="BannerAddCompany"
                  picture={require('../../assets/img/banner_add_company.png')}
                  buttonTitle="Добавить компанию"
                  onPress={openAddCompanyPage}
                />
              )}
              {hasQuests(shown.questsList) && (
                <View style={styles.questsRow}>
                  <Text style={styles.rowTitle}>Исследуй город</Text>
                  <Banner
                    testID="BannerQuests"
                    picture={require('../../assets/img/banner_quests.png')}
                    buttonTitle="Начать"
                    onPress={() => navigation.navigate('QuestsList')}
                  />
                </View>
              )}
            </View>
          </>
        }
        renderItem={({ item, index }) => (
          <View style={styles.white}>
            <CollectionCompany item={item} index={index} navigation={navigation} />
          </View>
        )}
        ListFooterComponent={<View style={styles.footer} />}
        ListFooterComponentStyle={styles.footerArea}
      />
      <TutorialInfoModal
        isVisible={shouldShowStep(tutorialSettings, 'home', AppGlobals.showTutorial)}
        title={homeStep.title}
        text={homeStep.text}
        infoName="home"
        infoViewed={session.nextStepTutorial}
        skipTutorial={session.skipTutorial}
      />
    </LinearGradient>
  );
}

/**
 * Strict comparison: settings that are absent, or a value other than the boolean true, leave the
 * banner hidden.
 */
function appSettingsFlag(key: 'enableСompanyInvitationSection'): boolean {
  return AppGlobals.appSettings?.[key] === true;
}

/**
 * list and footerArea both grow, so with few or no strips the footer stretches to the bottom in
 * white and the gradient does not show through beneath the content.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  plain: { flex: 1, backgroundColor: '#fff' },
  list: { flexGrow: 1 },
  contentTop: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
  },
  white: { backgroundColor: '#fff' },
  footer: { height: 24 },
  footerArea: { flexGrow: 1, backgroundColor: '#fff' },
  banner: {
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    alignSelf: 'center',
    marginTop: 16,
    justifyContent: 'center',
    paddingLeft: 20,
  },
  bannerPicture: { borderRadius: 16 },
  bannerButton: { alignSelf: 'flex-start', minWidth: 170 },
  questsRow: { marginTop: 8 },
  rowTitle: {
    fontSize: 20,
    fontWeight: '700',
    color: Theme.colors.colorTitleTab,
    paddingHorizontal: 16,
    marginTop: 8,
  },
});
