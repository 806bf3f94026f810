import type { LinkingOptions, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type {
  ChestGiver,
  CompanyRecord,
  InventoryItem,
  QuestRecord,
  ReviewRecord,
  UserRecord,
} from '../../backend/records';
import type { PhoneAuthState } from '../../platform/auth';
import type { LocalChange } from '../../state/AppGlobals';
import type { IconName } from '../../ui/IconCustom';
import type { PromoRequest, RegisterData } from '../session/signUpRecords';

export type HomeStackParamList = { Home: undefined };
export type ScannerStackParamList = { QRCode: { deepLinkKey?: string } | undefined };
export type ProfileStackParamList = {
  Profile: undefined;
  ProfileHistory: { authUser: UserRecord };
};

export type TabParamList = {
  HomeTab: NavigatorScreenParams<HomeStackParamList> | undefined;
  QRCodeTab: NavigatorScreenParams<ScannerStackParamList> | undefined;
  ProfileTab: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type MainStackParamList = {
  Tab: NavigatorScreenParams<TabParamList> | undefined;
  RazudCompanyCard: { companyKey: string; isAdmin?: boolean };
  RazudCompanyReviewList: {
    authUser: UserRecord;
    isAdmin?: boolean;
    currentCompany: CompanyRecord;
    /** Opened by its address (`/company-reviews?companyKey=…`), the list loads the company itself. */
    companyKey?: string;
    /** Handed back by the answer screen, so the list shows the answer at once. */
    answered?: ReviewRecord;
  };
  NewReview: { authUser: UserRecord; reviewIsExists?: unknown; currentCompany: CompanyRecord };
  Complain: { item: unknown; type: 'company' | 'product'; authUser: UserRecord };
  NewAnswerReview: {
    authUser: UserRecord;
    currentCompany: CompanyRecord;
    review: ReviewRecord;
  };
  QuestsList: undefined;
  QuestDetail: { item: QuestRecord };
};

export type AuthStackParamList = {
  AuthMethod: undefined;
  RegisterName: undefined;
  RegisterCode: { registerData: RegisterData; localChangeRegister: LocalChange };
  RegisterMethod: {
    registerData?: RegisterData;
    localChangeRegister?: LocalChange;
    promoRequest?: PromoRequest;
  };
  LoginEmail: undefined;
  AuthPhoneConfirm: {
    phoneAuthSnapshot: PhoneAuthState;
    phoneNumber: string;
    authMode?: true;
    registerData?: RegisterData;
    promoRequest?: PromoRequest;
    localChangeRegister?: LocalChange;
  };
  LoginMethod: undefined;
  RecoverPassword: undefined;
  /** Opened by the link of a reset mail; the code is the link's `oobCode`. */
  ResetPassword: { oobCode?: string } | undefined;
  SelectRegister: { registerData: RegisterData };
};

export type MainSwitchParamList = {
  AppLoading: undefined;
  Slider: undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Select: undefined;
  Tab: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainSwitchParamList> | undefined;
  Inventory: { authUser?: UserRecord } | undefined;
  InventoryDetail: { item: InventoryItem; authUser: UserRecord; timeServer: number };
  InventoryDetailGet: { item: InventoryItem; authUser: UserRecord };
  EverydayChestModal: {
    authUser: UserRecord;
    chestKey: string;
    /** The company of a company chest, or the giver of a waiting chest. */
    company?: CompanyRecord | ChestGiver;
    /** The waiting quest chest, as its status stream gave it. */
    quest?: ChestGiver;
    successOpened?: () => void;
  };
  CompanyScanGet: { currentCompany: CompanyRecord; authUser: UserRecord; actionType: 'gift' };
  GiftDetail: { bonusKey: string; companyKey: string; authUser: UserRecord };
  BonusInfoPage: { authUser: UserRecord; screen?: string };
  About: undefined;
  Settings: { authUser?: UserRecord } | undefined;
  Update: undefined;
};

/** Every leaf route of the map with its parameters. */
export type AllRoutesParamList = Omit<RootStackParamList, 'Main'> &
  Omit<MainSwitchParamList, 'Auth' | 'Tab'> &
  AuthStackParamList &
  MainStackParamList &
  TabParamList &
  HomeStackParamList &
  ScannerStackParamList &
  ProfileStackParamList;

export type RouteName = keyof AllRoutesParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<AllRoutesParamList, R>;

/** One route of a container: its web address and what its screen needs to be shown. */
export type ScreenRoute = {
  kind: 'screen';
  /** The web address; `:name` parts carry a parameter. */
  path: string;
  /** Route parameters the screen cannot do without, and where its flow starts when they are missing. */
  needs?: { keys: readonly string[]; startAt: RouteName };
  /** Shown only to a signed-in identity that has an account; the others are led to registration. */
  needsAccount?: boolean;
  title?: string;
  headerShown?: boolean;
};

export type ContainerKind = 'rootStack' | 'switch' | 'stack' | 'tabs';

export type TabDecoration = { title: string; icon: IconName; accessibilityLabel: string };

/** A route that holds a container of its own. */
export type ContainerRoute = {
  kind: 'container';
  container: Container;
  headerShown?: boolean;
  tab?: TabDecoration;
};

export type Container = {
  type: ContainerKind;
  initialRouteName: string;
  routes: Readonly<Record<string, ScreenRoute | ContainerRoute>>;
};

type RoutesOf<P> = { readonly [K in keyof P]: ScreenRoute | ContainerRoute };

function container<P>(
  type: ContainerKind,
  initialRouteName: keyof P & string,
  routes: RoutesOf<P>,
): Container {
  return { type, initialRouteName, routes: routes as Container['routes'] };
}

function nested(inner: Container, extra: Omit<ContainerRoute, 'kind' | 'container'> = {}): ContainerRoute {
  return { kind: 'container', container: inner, ...extra };
}

function screenRoute(path: string, extra: Omit<ScreenRoute, 'kind' | 'path'> = {}): ScreenRoute {
  return { kind: 'screen', path, ...extra };
}

/**
 * The navigation map, the one definition of it: the navigators, the web addresses and the screens
 * are all built from this tree, the screens' code put beside it by the shell. Each container is
 * checked against its parameter list, so a route cannot be added to one without the other.
 */
export const navigationTree: Container = container<RootStackParamList>('rootStack', 'Main', {
  Main: nested(
    container<MainSwitchParamList>('switch', 'AppLoading', {
      AppLoading: screenRoute(''),
      Slider: screenRoute('slider'),
      Auth: nested(
        container<AuthStackParamList>('stack', 'AuthMethod', {
          AuthMethod: screenRoute('auth', {
            headerShown: false,
          }),
          RegisterName: screenRoute('auth/register/name'),
          RegisterCode: screenRoute('auth/register/code', {
            needs: { keys: ['registerData', 'localChangeRegister'], startAt: 'RegisterName' },
          }),
          RegisterMethod: screenRoute('auth/register/method', {
            needs: { keys: ['registerData', 'localChangeRegister'], startAt: 'RegisterName' },
          }),
          LoginEmail: screenRoute('auth/login/email'),
          AuthPhoneConfirm: screenRoute('auth/login/phone-confirm', {
            needs: { keys: ['phoneAuthSnapshot', 'phoneNumber'], startAt: 'LoginMethod' },
          }),
          LoginMethod: screenRoute('auth/login'),
          RecoverPassword: screenRoute('auth/recover-password'),
          // The reset mail's link, tallmor://auth/reset-password?oobCode=…, lands here.
          ResetPassword: screenRoute('auth/reset-password'),
          SelectRegister: screenRoute('auth/register/city', {
            needs: { keys: ['registerData'], startAt: 'RegisterName' },
          }),
        }),
      ),
      Select: screenRoute('city'),
      Tab: nested(
        container<MainStackParamList>('stack', 'Tab', {
          Tab: nested(
            container<TabParamList>('tabs', 'HomeTab', {
              HomeTab: nested(
                container<HomeStackParamList>('stack', 'Home', {
                  Home: screenRoute('home', { title: '', needsAccount: true }),
                }),
                { tab: { title: 'Главная', icon: 'store', accessibilityLabel: 'Главная' } },
              ),
              QRCodeTab: nested(
                container<ScannerStackParamList>('stack', 'QRCode', {
                  QRCode: screenRoute('scanner', { title: 'QR-сканнер', needsAccount: true }),
                }),
                { tab: { title: 'QR-сканнер', icon: 'deploy', accessibilityLabel: 'QR-сканнер' } },
              ),
              ProfileTab: nested(
                container<ProfileStackParamList>('stack', 'Profile', {
                  Profile: screenRoute('profile', { title: 'Профиль', needsAccount: true }),
                  // Reached with its person from the profile; a reload without them goes back there.
                  ProfileHistory: screenRoute('profile/history', {
                    title: 'История',
                    needs: { keys: ['authUser'], startAt: 'Profile' },
                  }),
                }),
                { tab: { title: 'Профиль', icon: 'profile', accessibilityLabel: 'Профиль' } },
              ),
            }),
            { headerShown: false },
          ),
          RazudCompanyCard: screenRoute('company/:companyKey', { title: '', needsAccount: true }),
          // Reached from the company card with its record, or by address with the company's key.
          RazudCompanyReviewList: screenRoute('company-reviews', { title: 'Отзывы' }),
          NewReview: screenRoute('new-review', {
            title: 'Новый отзыв',
            needsAccount: true,
            needs: { keys: ['authUser', 'currentCompany'], startAt: 'Home' },
          }),
          Complain: screenRoute('complain', {
            title: 'Обратная связь',
            needsAccount: true,
            needs: { keys: ['authUser', 'item', 'type'], startAt: 'Home' },
          }),
          NewAnswerReview: screenRoute('review-answer', {
            title: 'Ответ на отзыв',
            needsAccount: true,
            needs: { keys: ['authUser', 'currentCompany', 'review'], startAt: 'Home' },
          }),
          QuestsList: screenRoute('quests', {
            title: 'Исследуй город',
            needsAccount: true,
          }),
          // Reached with its quest from the list; a reload without it goes back to the list.
          QuestDetail: screenRoute('quest', {
            title: '',
            needs: { keys: ['item'], startAt: 'QuestsList' },
            needsAccount: true,
          }),
        }),
      ),
    }),
  ),
  Inventory: screenRoute('inventory', { needsAccount: true }),
  // Reached with its bonus from the list; a reload without it goes back to the list.
  InventoryDetail: screenRoute('inventory/detail', { needs: { keys: ['item'], startAt: 'Inventory' } }),
  // A new request is made per opening; a reload without the bonus goes back to the list.
  InventoryDetailGet: screenRoute('inventory/get', { needs: { keys: ['item'], startAt: 'Inventory' } }),
  EverydayChestModal: screenRoute('chest', {
    needs: { keys: ['authUser', 'chestKey'], startAt: 'Home' },
  }),
  // Reached with its company from the profile; a reload without it goes back there.
  CompanyScanGet: screenRoute('staff/scan', {
    needs: { keys: ['currentCompany'], startAt: 'Profile' },
    needsAccount: true,
  }),
  // Its address names the bonus; a reload takes the user from the sign-in.
  GiftDetail: screenRoute('gift/:companyKey/:bonusKey', { needsAccount: true }),
  BonusInfoPage: screenRoute('bonus-info', { needsAccount: true }),
  About: screenRoute('about'),
  // Takes the person from the current-user stream, not from its parameter.
  Settings: screenRoute('settings', { needsAccount: true }),
  Update: screenRoute('update'),
});

type Linking = { initialRouteName?: string; screens: Record<string, string | Linking> };

function linkingOf(tree: Container, isRoot: boolean): Linking {
  const screens: Linking['screens'] = {};
  for (const [name, route] of Object.entries(tree.routes)) {
    screens[name] = route.kind === 'screen' ? route.path : linkingOf(route.container, false);
  }
  // Nested flows opened by address keep their first screen beneath, so Back stays inside the flow.
  return isRoot || tree.type === 'switch'
    ? { screens }
    : { initialRouteName: tree.initialRouteName, screens };
}

/** URL paths of the web build: every leaf route has one. */
export const linkingConfig = linkingOf(navigationTree, true) as LinkingOptions<RootStackParamList>['config'];

function collectPaths(tree: Container, prefix: string[], out: Map<string, string[]>): void {
  for (const name of Object.keys(tree.routes)) if (!out.has(name)) out.set(name, [...prefix, name]);
  for (const [name, route] of Object.entries(tree.routes)) {
    if (route.kind === 'container') collectPaths(route.container, [...prefix, name], out);
  }
}

// Some names stand twice (`Tab` is a switch route and the tab bar); the outermost wins here.
const paths = new Map<string, string[]>();
collectPaths(navigationTree, [], paths);

/** The chain of route names from the root stack to `name`, or undefined for a name not in the map. */
export function routePath(name: string): string[] | undefined {
  return paths.get(name);
}

/** Every route that draws a screen, with the kind of container it stands in. */
export function leafRoutes(
  tree: Container = navigationTree,
): { name: string; route: ScreenRoute; container: ContainerKind }[] {
  return Object.entries(tree.routes).flatMap(([name, route]) =>
    route.kind === 'screen' ? [{ name, route, container: tree.type }] : leafRoutes(route.container),
  );
}
