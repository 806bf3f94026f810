import { CommonActions } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { AuthMethod } from '../../auth/AuthMethod';
import { AuthPhoneConfirm } from '../../auth/AuthPhoneConfirm';
import { Select, SelectRegister } from '../../auth/CitySelect';
import { LoginEmail } from '../../auth/LoginEmail';
import { LoginMethod } from '../../auth/LoginMethod';
import { RecoverPassword } from '../../auth/RecoverPassword';
import { RegisterCode } from '../../auth/RegisterCode';
import { RegisterMethod } from '../../auth/RegisterMethod';
import { RegisterName } from '../../auth/RegisterName';
import { requireAccount } from '../../auth/requireAccount';
import { Slider } from '../../auth/Slider';
import { EverydayChestModal } from '../../chests/EverydayChestModal';
import { Home } from '../../chests/Home';
import { AppLoading } from '../AppLoading';
import { Update } from '../Update';

import { navigationRef } from './navigationRef';
import { requireParams } from './requireParams';
import type { RouteName } from './routes';

// Registration opens over the sign-in start, as the account check's own way there does.
const goToRegistration = () =>
  navigationRef.dispatch(
    CommonActions.navigate('Main', { screen: 'Auth', params: { screen: 'RegisterName', initial: false } }),
  );

/**
 * The screen of each route. Routes without an entry show a placeholder with their name and
 * parameters until their screen is built.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen types its own route props
export const screenComponents: Partial<Record<RouteName, ComponentType<any>>> = {
  AppLoading,
  Slider,
  Update,
  AuthMethod,
  RegisterName,
  SelectRegister: requireParams(SelectRegister, ['registerData'], 'RegisterName'),
  RegisterCode: requireParams(RegisterCode, ['registerData', 'localChangeRegister'], 'RegisterName'),
  RegisterMethod: requireParams(RegisterMethod, ['registerData', 'localChangeRegister'], 'RegisterName'),
  LoginMethod,
  AuthPhoneConfirm: requireParams(AuthPhoneConfirm, ['phoneAuthSnapshot', 'phoneNumber'], 'LoginMethod'),
  LoginEmail,
  RecoverPassword,
  Select,
  Home: requireAccount(Home, goToRegistration),
  EverydayChestModal: requireParams(EverydayChestModal, ['authUser', 'chestKey'], 'Home'),
};
