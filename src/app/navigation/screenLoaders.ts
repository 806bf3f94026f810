import type { ComponentType } from 'react';

import type { RouteName } from '../../shared/navigation/routes';
import { AppLoading } from '../AppLoading';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen types its own route props
type AnyScreen = ComponentType<any>;

/** A screen module loaded on demand: the web bundle holds the shell, not the screens. */
export type ScreenLoader = () => Promise<AnyScreen>;

/** Picks a named export of a screen module once it has loaded. */
function named<M, K extends keyof M>(load: () => Promise<M>, key: K): ScreenLoader {
  return () => load().then((module) => module[key] as AnyScreen);
}

/** Screens in the entry bundle, drawn in the first frame: start-up's own page. */
export const entryScreens: Partial<Record<RouteName, AnyScreen>> = { AppLoading };

/**
 * Where each route's screen code comes from, one chunk per flow. A route without a loader shows the
 * "Скоро" page until its screen is built.
 */
export const screenLoaders: Partial<Record<RouteName, ScreenLoader>> = {
  Slider: named(() => import('./flows/signInScreens'), 'Slider'),
  AuthMethod: named(() => import('./flows/signInScreens'), 'AuthMethod'),
  RegisterName: named(() => import('./flows/signInScreens'), 'RegisterName'),
  RegisterCode: named(() => import('./flows/signInScreens'), 'RegisterCode'),
  RegisterMethod: named(() => import('./flows/signInScreens'), 'RegisterMethod'),
  LoginEmail: named(() => import('./flows/signInScreens'), 'LoginEmail'),
  AuthPhoneConfirm: named(() => import('./flows/signInScreens'), 'AuthPhoneConfirm'),
  LoginMethod: named(() => import('./flows/signInScreens'), 'LoginMethod'),
  RecoverPassword: named(() => import('./flows/signInScreens'), 'RecoverPassword'),
  ResetPassword: named(() => import('./flows/signInScreens'), 'ResetPassword'),
  SelectRegister: named(() => import('./flows/signInScreens'), 'SelectRegister'),
  Select: named(() => import('./flows/signInScreens'), 'Select'),
  Home: named(() => import('./flows/chestScreens'), 'Home'),
  QRCode: named(() => import('./flows/scannerScreens'), 'QRCode'),
  Profile: named(() => import('./flows/profileScreens'), 'Profile'),
  ProfileHistory: named(() => import('./flows/profileScreens'), 'ProfileHistory'),
  RazudCompanyCard: named(() => import('./flows/directoryScreens'), 'RazudCompanyCard'),
  RazudCompanyReviewList: named(() => import('./flows/reviewScreens'), 'RazudCompanyReviewList'),
  NewReview: named(() => import('./flows/reviewScreens'), 'NewReview'),
  Complain: named(() => import('./flows/reviewScreens'), 'Complain'),
  NewAnswerReview: named(() => import('./flows/reviewScreens'), 'NewAnswerReview'),
  QuestsList: named(() => import('./flows/questScreens'), 'QuestsList'),
  QuestDetail: named(() => import('./flows/questScreens'), 'QuestDetail'),
  Inventory: named(() => import('./flows/chestScreens'), 'Inventory'),
  InventoryDetail: named(() => import('./flows/bonusScreens'), 'InventoryDetail'),
  InventoryDetailGet: named(() => import('./flows/bonusScreens'), 'InventoryDetailGet'),
  EverydayChestModal: named(() => import('./flows/chestScreens'), 'EverydayChestModal'),
  CompanyScanGet: named(() => import('./flows/staffScreens'), 'CompanyScanGet'),
  GiftDetail: named(() => import('./flows/giftScreens'), 'GiftDetail'),
  BonusInfoPage: named(() => import('./flows/giftScreens'), 'BonusInfoPage'),
  About: named(() => import('./flows/profileScreens'), 'About'),
  Settings: named(() => import('./flows/profileScreens'), 'Settings'),
  Update: named(() => import('../Update'), 'Update'),
};
