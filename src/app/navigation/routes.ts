import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type {
  ChestGiver,
  CompanyRecord,
  InventoryItem,
  QuestRecord,
  UserRecord,
} from '../../backend/records';
import type { PhoneAuthState } from '../../platform/auth';
import type { LocalChange } from '../AppGlobals';

export type RegisterData = { username: string; inviteCode?: string | null };

export type PromoRequest = {
  inviteName: string;
  inviteKey: string;
  cityKey: string;
  inviteCode: string;
  typeCode: 'companyWelcomeCode' | 'companyPromoCode' | 'userPromoCode';
  promocode?: string;
};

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
  RazudCompanyReviewList: { authUser: UserRecord; isAdmin?: boolean; currentCompany: CompanyRecord };
  NewReview: { authUser: UserRecord; reviewIsExists?: unknown; currentCompany: CompanyRecord };
  Complain: { item: unknown; type: 'company' | 'product'; authUser: UserRecord };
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
    quest?: QuestRecord;
    successOpened?: () => void;
  };
  CompanyScanGet: { currentCompany: CompanyRecord; authUser: UserRecord; actionType: string };
  GiftDetail: { bonusKey: string; companyKey: string; authUser: UserRecord };
  BonusInfoPage: { authUser: UserRecord; screen?: string };
  About: undefined;
  Settings: { authUser: UserRecord };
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

/**
 * Where each route stands: the containers from the root stack inwards, then the route itself.
 * Some names stand twice (`Tab` is a switch route and the tab bar); the outermost wins here.
 */
export const routeTree = {
  Main: {
    AppLoading: {},
    Slider: {},
    Auth: {
      AuthMethod: {},
      RegisterName: {},
      RegisterCode: {},
      RegisterMethod: {},
      LoginEmail: {},
      AuthPhoneConfirm: {},
      LoginMethod: {},
      RecoverPassword: {},
      SelectRegister: {},
    },
    Select: {},
    Tab: {
      Tab: {
        HomeTab: { Home: {} },
        QRCodeTab: { QRCode: {} },
        ProfileTab: { Profile: {}, ProfileHistory: {} },
      },
      RazudCompanyCard: {},
      RazudCompanyReviewList: {},
      NewReview: {},
      Complain: {},
      QuestsList: {},
      QuestDetail: {},
    },
  },
  Inventory: {},
  InventoryDetail: {},
  InventoryDetailGet: {},
  EverydayChestModal: {},
  CompanyScanGet: {},
  GiftDetail: {},
  BonusInfoPage: {},
  About: {},
  Settings: {},
  Update: {},
} as const;

type Tree = { readonly [name: string]: Tree };

function collectPaths(tree: Tree, prefix: string[], out: Map<string, string[]>): void {
  for (const name of Object.keys(tree)) if (!out.has(name)) out.set(name, [...prefix, name]);
  for (const [name, children] of Object.entries(tree)) collectPaths(children, [...prefix, name], out);
}

const paths = new Map<string, string[]>();
collectPaths(routeTree, [], paths);

/** The chain of route names from the root stack to `name`, or undefined for a name not in the map. */
export function routePath(name: string): string[] | undefined {
  return paths.get(name);
}

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<AllRoutesParamList, R>;

/** URL paths of the web build: every route has one. */
export const linkingConfig = {
  screens: {
    Main: {
      screens: {
        AppLoading: '',
        Slider: 'slider',
        Auth: {
          screens: {
            AuthMethod: 'auth',
            RegisterName: 'auth/register/name',
            RegisterCode: 'auth/register/code',
            RegisterMethod: 'auth/register/method',
            LoginEmail: 'auth/login/email',
            AuthPhoneConfirm: 'auth/login/phone-confirm',
            LoginMethod: 'auth/login',
            RecoverPassword: 'auth/recover-password',
            SelectRegister: 'auth/register/city',
          },
        },
        Select: 'city',
        Tab: {
          screens: {
            Tab: {
              screens: {
                HomeTab: { screens: { Home: 'home' } },
                QRCodeTab: { screens: { QRCode: 'scanner' } },
                ProfileTab: { screens: { Profile: 'profile', ProfileHistory: 'profile/history' } },
              },
            },
            RazudCompanyCard: 'company/:companyKey',
            RazudCompanyReviewList: 'company-reviews',
            NewReview: 'new-review',
            Complain: 'complain',
            QuestsList: 'quests',
            QuestDetail: 'quest',
          },
        },
      },
    },
    Inventory: 'inventory',
    InventoryDetail: 'inventory/detail',
    InventoryDetailGet: 'inventory/get',
    EverydayChestModal: 'chest',
    CompanyScanGet: 'staff/scan',
    GiftDetail: 'gift/:companyKey/:bonusKey',
    BonusInfoPage: 'bonus-info',
    About: 'about',
    Settings: 'settings',
    Update: 'update',
  },
} as const;
