import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { FlatList, ImageBackground, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { takeUntil, type Subject } from 'rxjs';

import { AppEvents } from '../app/AppEvents';
import { AppGlobals } from '../app/AppGlobals';
import type { ScreenProps } from '../app/navigation/routes';
import { settings } from '../app/settings';
import { AuthService } from '../auth/AuthService';
import { ApiService } from '../backend/ApiService';
import type { ChestRecord, QuestRecord, UserRecord } from '../backend/records';
import { buildCollections, type FilledCategory } from '../directory/collections';
import { CollectionCompany } from '../directory/CollectionCompany';
import { debugLog } from '../lib/debugLog';
import { useStopSignal } from '../lib/streams';
import type { AppStateStatus } from '../platform/appState';
import { ports } from '../platform/ports';
import { Btn } from '../ui/Btn';
import { ButtonCustom } from '../ui/ButtonCustom';
import { Error as ErrorBox } from '../ui/Error';
import { LoadingPage } from '../ui/LoadingPage';
import { Theme } from '../ui/Theme';

import { BtnBonusModal } from './BtnBonusModal';
import { ChestShelf, shelfGradient } from './ChestShelf';
import {
  automaticOpening,
  computeChestsStatus,
  type AutomaticChestKey,
  type HomeChestsStatus,
} from './homeRules';
import {
  HOME_STEP_WRITE_DELAY_MS,
  nextStepTutorial,
  shouldShowStep,
  skipTutorial,
  tutorialSteps,
  type TutorialRecord,
} from './tutorial';
import { TutorialInfoModal } from './TutorialInfoModal';

export type HomeProps = ScreenProps<'Home'>;

type HomeNavigation = HomeProps['navigation'];

type HomeView = {
  loadData: boolean;
  authUser?: UserRecord;
  tutorialSettings?: TutorialRecord;
  collections: FilledCategory[];
  questsList?: QuestRecord[];
  chestTypes?: ChestRecord[];
  chestsStatus?: HomeChestsStatus;
  /** Why the first load failed; the screen then offers a retry. */
  loadError?: string;
};

const ROW_HEIGHT = 300;
const BANNER_WIDTH = Theme.w - 32;
const BANNER_HEIGHT = Math.round((BANNER_WIDTH * 260) / 686);

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

const CHEST_TYPES_MISSING = 'Не удалось загрузить сундуки';

/**
 * What Home holds between renders: the user, the chest types and the last server time. The async
 * operations read these, not the rendered state, so that a reply landing late sees the newest values.
 */
function createHomeSession(navigation: HomeNavigation, setView: Dispatch<SetStateAction<HomeView>>) {
  const api = ApiService.shared;
  const appSettings = AppGlobals.appSettings;
  const localChange = AppGlobals.localChange;
  let authUser: UserRecord | undefined;
  let chestTypes: ChestRecord[] | undefined;
  let timeServer: number | undefined;
  let loadData = false;
  let appState: AppStateStatus = ports().appState.current();
  let closed = false;

  const update = (patch: Partial<HomeView>) => {
    if (!closed) setView((view) => ({ ...view, ...patch }));
  };

  const successOpened = () => {
    const record = AppGlobals.tutorialSettings;
    update({ tutorialSettings: record ? { ...record } : undefined });
  };

  function openChest(chestKey: AutomaticChestKey, status: HomeChestsStatus, user: UserRecord) {
    if (chestKey === 'everydayChest') {
      navigation.navigate('EverydayChestModal', { authUser: user, chestKey });
      return;
    }
    const company = chestKey === 'welcomeChest' ? status.welcomeChestStatus : status.companyChestAPStatus;
    navigation.navigate('EverydayChestModal', {
      authUser: user,
      chestKey,
      company,
      successOpened,
    });
  }

  // An answer without the list would leave the shelf, and so the whole screen, on its loading page.
  async function loadChestTypes(): Promise<ChestRecord[]> {
    const types: unknown = await api.getChestsTypes();
    if (!Array.isArray(types)) throw new Error(CHEST_TYPES_MISSING);
    return types as ChestRecord[];
  }

  async function getItems() {
    if (!localChange) throw new Error('Город не выбран');
    const types = await loadChestTypes();
    const list = await api._getCityChestList(localChange.key, 'companyChest');
    const questsList = appSettings?.enableQuestSection
      ? await api._getQuestsList({ cityKey: localChange.key })
      : undefined;
    if (closed) return;
    const collections = buildCollections(list?.companies, list?.categories);
    chestTypes = types;
    if (!loadData) {
      loadData = true;
      AppEvents.isHomeCompleteRunning.next(true);
    }
    update({ loadData: true, collections, questsList, chestTypes: types, loadError: undefined });
  }

  function checkChestStatus(now: number, isInitial: boolean): Promise<void> | undefined {
    const user = authUser;
    if (!user || closed) return undefined;
    const chestsStatus = computeChestsStatus(now, user, chestTypes);
    timeServer = now;
    update({ chestsStatus });
    const chestKey = automaticOpening(chestsStatus, isInitial);
    if (chestKey) openChest(chestKey, chestsStatus, user);
    return isInitial ? getItems() : undefined;
  }

  /** A fresh clock reading: statuses, the automatic opening and the content, as on a first load. */
  async function getServerTime() {
    if (!authUser) return;
    try {
      if (!chestTypes) {
        chestTypes = await loadChestTypes();
        update({ chestTypes });
      }
      const now = await api._serverTime();
      if (typeof now !== 'number') throw new Error('Не удалось получить время сервера');
      await checkChestStatus(now, true);
    } catch (e) {
      debugLog.error('home load failed', e);
      if (!loadData) update({ loadError: messageOf(e) });
    }
  }

  function onUserRecord(record: UserRecord | null) {
    if (!record) return;
    if (authUser) {
      if (JSON.stringify(record) === JSON.stringify(authUser)) return;
      authUser = record;
      update({ authUser: record });
      // Until the clock was read once, the first reading computes everything.
      if (timeServer !== undefined) void checkChestStatus(timeServer, false);
      return;
    }
    authUser = record;
    update({ authUser: record });
    void getServerTime();
  }

  function onAppState(next: AppStateStatus) {
    const previous = appState;
    appState = next;
    if (next === 'active' && (previous === 'inactive' || previous === 'background')) void getServerTime();
  }

  return {
    start(stop: Subject<void>) {
      const user = AuthService.shared.user.pipe(takeUntil(stop)).subscribe(onUserRecord);
      const app = ports().appState.changes().pipe(takeUntil(stop)).subscribe(onAppState);
      return () => {
        closed = true;
        user.unsubscribe();
        app.unsubscribe();
      };
    },
    retry() {
      update({ loadError: undefined });
      void getServerTime();
    },
    nextStepTutorial(copy: TutorialRecord | undefined, step: string) {
      const { record, written } = nextStepTutorial(copy, step, {
        writeAfterMs: HOME_STEP_WRITE_DELAY_MS,
      });
      update({ tutorialSettings: record });
      void written.then(() => {
        if (!closed && authUser) navigation.navigate('Inventory', { authUser });
      });
    },
    skipTutorial() {
      skipTutorial((record) => update({ tutorialSettings: record }));
    },
  };
}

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

function Banner({ testID, picture, buttonTitle, onPress }: BannerProps) {
  return (
    <View testID={testID}>
      <ImageBackground source={picture} style={styles.banner} imageStyle={styles.bannerPicture}>
        <ButtonCustom
          testID={`${testID}-button`}
          title={buttonTitle}
          onPress={(done) => {
            done();
            onPress();
          }}
          backgroundColor={Theme.cta.yellow}
          backgroundDarker={Theme.cta.yellowEdge}
          textColor={Theme.cta.yellowText}
          raiseLevel={4}
          borderRadius={10}
          textSize={15}
          style={styles.bannerButton}
        />
      </ImageBackground>
    </View>
  );
}

export function Home({ navigation }: HomeProps) {
  const stop = useStopSignal();
  const [view, setView] = useState<HomeView>({ loadData: false, collections: [] });
  const [session] = useState(() => createHomeSession(navigation, setView));
  const { authUser, chestTypes, chestsStatus, tutorialSettings } = view;

  useEffect(() => session.start(stop), [session, stop]);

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

  if (!view.loadData || !authUser || !chestTypes || !chestsStatus) {
    return (
      <View testID="Home" style={styles.plain}>
        {view.loadError !== undefined ? (
          <View style={styles.failure}>
            <ErrorBox testID="HomeError" title={view.loadError} />
            <ButtonCustom
              testID="HomeRetry"
              title="Повторить"
              onPress={(done) => {
                done();
                session.retry();
              }}
              raiseLevel={4}
              style={styles.retry}
            />
          </View>
        ) : (
          <LoadingPage />
        )}
      </View>
    );
  }

  const hasCompanyBanner = appSettingsFlag('enableСompanyInvitationSection');
  const homeStep = tutorialSteps.home;

  return (
    <LinearGradient testID="Home" colors={shelfGradient} style={styles.root}>
      <FlatList
        data={view.collections}
        keyExtractor={(item) => item.key}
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
              {view.questsList !== undefined && (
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
        infoViewed={(step) => session.nextStepTutorial(tutorialSettings, step)}
        skipTutorial={() => session.skipTutorial()}
      />
    </LinearGradient>
  );
}

function appSettingsFlag(key: 'enableСompanyInvitationSection'): boolean {
  return AppGlobals.appSettings?.[key] === true;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  plain: { flex: 1, backgroundColor: '#fff' },
  failure: { flex: 1, justifyContent: 'center', padding: 24 },
  retry: { marginTop: 16 },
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
