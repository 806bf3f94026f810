import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { IconCustom, type IconName } from '../../ui/IconCustom';
import { Theme } from '../../ui/Theme';

import { createSwitchNavigator } from './createSwitchNavigator';
import { sharedHeaderOptions } from './headerOptions';
import { PlaceholderScreen, ModalPlaceholderScreen } from './PlaceholderScreen';
import type {
  AuthStackParamList,
  HomeStackParamList,
  MainStackParamList,
  MainSwitchParamList,
  ProfileStackParamList,
  RootStackParamList,
  RouteName,
  ScannerStackParamList,
  TabParamList,
} from './routes';
import { screenComponents } from './screens';

const RootStack = createNativeStackNavigator<RootStackParamList>();
const MainSwitch = createSwitchNavigator<MainSwitchParamList>();
const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const MainStack = createNativeStackNavigator<MainStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const ScannerStack = createNativeStackNavigator<ScannerStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens type their own props
function screen(name: RouteName, fallback: ComponentType<any> = PlaceholderScreen): ComponentType<any> {
  return screenComponents[name] ?? fallback;
}

const modal = (name: RouteName) => screen(name, ModalPlaceholderScreen);

function HomeStackNavigator() {
  return (
    <HomeStack.Navigator screenOptions={sharedHeaderOptions}>
      <HomeStack.Screen name="Home" component={screen('Home')} options={{ title: '' }} />
    </HomeStack.Navigator>
  );
}

function ScannerStackNavigator() {
  return (
    <ScannerStack.Navigator screenOptions={sharedHeaderOptions}>
      <ScannerStack.Screen name="QRCode" component={screen('QRCode')} options={{ title: 'QR-сканнер' }} />
    </ScannerStack.Navigator>
  );
}

function ProfileStackNavigator() {
  return (
    <ProfileStack.Navigator screenOptions={sharedHeaderOptions}>
      <ProfileStack.Screen name="Profile" component={screen('Profile')} options={{ title: 'Профиль' }} />
      <ProfileStack.Screen
        name="ProfileHistory"
        component={screen('ProfileHistory')}
        options={{ title: 'История' }}
      />
    </ProfileStack.Navigator>
  );
}

function tabIcon(name: IconName) {
  return function TabIcon({ focused }: { focused: boolean }) {
    return (
      <IconCustom name={name} size={26} style={{ color: focused ? Theme.colors.colorIconBlue : 'gray' }} />
    );
  };
}

function TabBar() {
  return (
    <Tabs.Navigator
      initialRouteName="HomeTab"
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: Theme.colors.colorIconBlue,
        tabBarInactiveTintColor: 'gray',
        tabBarStyle: {
          borderTopWidth: Theme.colors.tabBorderTopWidth,
          borderTopColor: Theme.colors.tabBorderTopColor,
        },
      }}
    >
      <Tabs.Screen
        name="HomeTab"
        component={HomeStackNavigator}
        options={{ title: 'Главная', tabBarIcon: tabIcon('store'), tabBarButtonTestID: 'HomeTab' }}
      />
      <Tabs.Screen
        name="QRCodeTab"
        component={ScannerStackNavigator}
        options={{ title: 'QR-сканнер', tabBarIcon: tabIcon('deploy'), tabBarButtonTestID: 'QRCodeTab' }}
      />
      <Tabs.Screen
        name="ProfileTab"
        component={ProfileStackNavigator}
        options={{ title: 'Профиль', tabBarIcon: tabIcon('profile'), tabBarButtonTestID: 'ProfileTab' }}
      />
    </Tabs.Navigator>
  );
}

function MainStackNavigator() {
  return (
    <MainStack.Navigator initialRouteName="Tab" screenOptions={sharedHeaderOptions}>
      <MainStack.Screen name="Tab" component={TabBar} options={{ headerShown: false }} />
      <MainStack.Screen
        name="RazudCompanyCard"
        component={screen('RazudCompanyCard')}
        options={{ title: '' }}
      />
      <MainStack.Screen
        name="RazudCompanyReviewList"
        component={screen('RazudCompanyReviewList')}
        options={{ title: 'Отзывы' }}
      />
      <MainStack.Screen name="NewReview" component={screen('NewReview')} options={{ title: 'Новый отзыв' }} />
      <MainStack.Screen name="Complain" component={screen('Complain')} options={{ title: 'Жалоба' }} />
      <MainStack.Screen name="QuestsList" component={screen('QuestsList')} options={{ title: 'Квесты' }} />
      <MainStack.Screen name="QuestDetail" component={screen('QuestDetail')} options={{ title: '' }} />
    </MainStack.Navigator>
  );
}

function AuthStackNavigator() {
  return (
    <AuthStack.Navigator initialRouteName="AuthMethod" screenOptions={sharedHeaderOptions}>
      <AuthStack.Screen name="AuthMethod" component={screen('AuthMethod')} options={{ headerShown: false }} />
      <AuthStack.Screen name="RegisterName" component={screen('RegisterName')} options={{ title: '' }} />
      <AuthStack.Screen name="RegisterCode" component={screen('RegisterCode')} options={{ title: '' }} />
      <AuthStack.Screen name="RegisterMethod" component={screen('RegisterMethod')} options={{ title: '' }} />
      <AuthStack.Screen name="LoginEmail" component={screen('LoginEmail')} options={{ title: '' }} />
      <AuthStack.Screen
        name="AuthPhoneConfirm"
        component={screen('AuthPhoneConfirm')}
        options={{ title: '' }}
      />
      <AuthStack.Screen name="LoginMethod" component={screen('LoginMethod')} options={{ title: '' }} />
      <AuthStack.Screen
        name="RecoverPassword"
        component={screen('RecoverPassword')}
        options={{ title: '' }}
      />
      <AuthStack.Screen name="SelectRegister" component={screen('SelectRegister')} options={{ title: '' }} />
    </AuthStack.Navigator>
  );
}

function MainSwitchNavigator() {
  return (
    <MainSwitch.Navigator initialRouteName="AppLoading">
      <MainSwitch.Screen name="AppLoading" component={screen('AppLoading')} />
      <MainSwitch.Screen name="Slider" component={screen('Slider')} />
      <MainSwitch.Screen name="Auth" component={AuthStackNavigator} />
      <MainSwitch.Screen name="Select" component={screen('Select')} />
      <MainSwitch.Screen name="Tab" component={MainStackNavigator} />
    </MainSwitch.Navigator>
  );
}

/** Root stack: modal pages slide up over the app in 400 ms and cannot be swiped away. */
export function RootNavigator() {
  return (
    <RootStack.Navigator
      initialRouteName="Main"
      screenOptions={{
        headerShown: false,
        presentation: 'modal',
        animation: 'slide_from_bottom',
        animationDuration: 400,
        gestureEnabled: false,
      }}
    >
      <RootStack.Screen name="Main" component={MainSwitchNavigator} />
      <RootStack.Screen name="Inventory" component={modal('Inventory')} />
      <RootStack.Screen name="InventoryDetail" component={modal('InventoryDetail')} />
      <RootStack.Screen name="InventoryDetailGet" component={modal('InventoryDetailGet')} />
      <RootStack.Screen name="EverydayChestModal" component={modal('EverydayChestModal')} />
      <RootStack.Screen name="CompanyScanGet" component={modal('CompanyScanGet')} />
      <RootStack.Screen name="GiftDetail" component={modal('GiftDetail')} />
      <RootStack.Screen name="BonusInfoPage" component={modal('BonusInfoPage')} />
      <RootStack.Screen name="About" component={modal('About')} />
      <RootStack.Screen name="Settings" component={modal('Settings')} />
      <RootStack.Screen name="Update" component={modal('Update')} />
    </RootStack.Navigator>
  );
}
