import {
  CommonActions,
  NavigationContainer,
  type NavigationAction,
  type ParamListBase,
  type TabNavigationState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { go } from '../../../../test/navigateInAct';
import { installFakePorts } from '../../../../test/fakes';
import { getStateFromPath, resetStartUpAddress } from '../../../shared/navigation/linkingPaths';
import {
  goBackOr,
  navigateTo,
  navigationRef,
  routeAfterStartUp,
} from '../../../shared/navigation/navigationRef';
import { linkingConfig, routePath } from '../../../shared/navigation/routes';
import { SWITCH_REWIND, SwitchRouter } from '../createSwitchNavigator';
import { PlaceholderScreen } from '../PlaceholderScreen';
import { RootNavigator } from '../RootNavigator';
import { screenComponents } from '../screens';

const mounted = new Set<string>();

function Tracked({ name }: { name: string }) {
  useEffect(() => {
    mounted.add(name);
    return () => {
      mounted.delete(name);
    };
  }, [name]);
  return <Text testID={name}>{name}</Text>;
}

function renderApp() {
  installFakePorts();
  return render(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
  );
}

beforeAll(() => {
  screenComponents.AppLoading = () => <Tracked name="AppLoading" />;
  screenComponents.Select = () => <Tracked name="Select" />;
  screenComponents.Home = () => (
    <Pressable testID="OpenInventory" onPress={() => navigateTo('Inventory')}>
      <Tracked name="Home" />
    </Pressable>
  );
});

beforeEach(() => {
  mounted.clear();
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('navigation map', () => {
  it.each([
    ['QRCode', ['Main', 'Tab', 'Tab', 'QRCodeTab', 'QRCode']],
    ['Tab', ['Main', 'Tab']],
    ['AuthPhoneConfirm', ['Main', 'Auth', 'AuthPhoneConfirm']],
    ['Inventory', ['Inventory']],
    ['ProfileTab', ['Main', 'Tab', 'Tab', 'ProfileTab']],
    ['NoSuchRoute', undefined],
  ])('%s stands at %j', (name, path) => {
    expect(routePath(name)).toEqual(path);
  });

  it('starts on AppLoading and reaches a nested tab screen by its name with its params', async () => {
    renderApp();
    expect(await screen.findByTestId('AppLoading')).toBeTruthy();
    await go('QRCode', { deepLinkKey: 'R123' });
    expect(await screen.findByTestId('QRCode')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ deepLinkKey: 'R123' });
  });

  it('leaves the screen as it is for a name not in the map', async () => {
    renderApp();
    await go('Home');
    expect(await screen.findByTestId('Home')).toBeTruthy();
    await go('NoSuchRoute');
    expect(screen.getByTestId('Home')).toBeTruthy();
  });

  it('discards the switch route it leaves, with no way back', async () => {
    renderApp();
    expect(await screen.findByTestId('AppLoading')).toBeTruthy();
    await go('Select');
    expect(await screen.findByTestId('Select')).toBeTruthy();
    expect(mounted.has('AppLoading')).toBe(false);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('switches tabs and opens a root-stack page over them, which closes back to the tab', async () => {
    renderApp();
    await go('Home');
    expect(await screen.findByTestId('Home')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ProfileTab'));
    expect(await screen.findByTestId('Profile')).toBeTruthy();
    fireEvent.press(screen.getByTestId('HomeTab'));
    fireEvent.press(await screen.findByTestId('OpenInventory'));
    expect(await screen.findByTestId('Inventory')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByTestId('Inventory')).toBeNull();
    expect(screen.getByTestId('Home')).toBeTruthy();
  });

  it('goes back to a route already beneath instead of stacking it again', async () => {
    renderApp();
    await go('Home');
    fireEvent.press(await screen.findByTestId('OpenInventory'));
    expect(await screen.findByTestId('Inventory')).toBeTruthy();
    await go('Home');
    await waitFor(() => expect(screen.queryByTestId('Inventory')).toBeNull());
    expect(screen.getAllByTestId('Home')).toHaveLength(1);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
  });

  it('never shows a route name as a header title', async () => {
    renderApp();
    await go('QuestsList');
    expect(await screen.findByText('Исследуй город')).toBeTruthy();
    await go('LoginMethod');
    expect(await screen.findByTestId('LoginMethod')).toBeTruthy();
    expect(screen.queryByText('LoginMethod')).toBeNull();
  });

  it('sends a screen reached without the records it needs to the start of its flow', async () => {
    renderApp();
    // As a web page reloaded on the code screen's address would.
    await go('RegisterCode');
    expect(await screen.findByTestId('RegisterName')).toBeTruthy();
    expect(screen.queryByTestId('RegisterCode')).toBeNull();
  });

  it('sends the staff screen reached without its company to the profile tab', async () => {
    renderApp();
    await go('Home');
    await screen.findByTestId('Home');
    await go('CompanyScanGet');
    expect(await screen.findByTestId('Profile')).toBeTruthy();
    expect(screen.queryByTestId('CompanyScanGet')).toBeNull();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
  });
});

describe('controls without text', () => {
  it.each([
    ['HomeTab', 'Главная'],
    ['QRCodeTab', 'QR-сканнер'],
    ['ProfileTab', 'Профиль'],
  ])('the tab %s is a control labelled "%s"', async (testID, label) => {
    renderApp();
    await go('Home');
    await screen.findByTestId('Home');
    const tab = screen.getByTestId(testID);
    expect(tab).toHaveProp('accessibilityLabel', label);
    expect(tab.props.accessibilityRole ?? tab.props.role).toBeTruthy();
  });

  it('the header back arrow says "Назад"', async () => {
    renderApp();
    await go('Home');
    await screen.findByTestId('Home');
    await go('QuestsList');
    fireEvent.press(await screen.findByRole('button', { name: 'Назад' }));
    expect(await screen.findByTestId('Home')).toBeTruthy();
  });
});

describe('a page opened on an address', () => {
  function renderAt(address: string) {
    installFakePorts();
    resetStartUpAddress();
    const linking = {
      prefixes: ['tallmor://'],
      config: linkingConfig,
      getStateFromPath,
      getInitialURL: () => `tallmor://${address}`,
      subscribe: () => () => undefined,
    };
    return render(
      <NavigationContainer ref={navigationRef} linking={linking}>
        <RootNavigator />
      </NavigationContainer>,
    );
  }

  it.each([
    ['home', 'Home'],
    ['inventory', 'Inventory'],
    ['profile', 'Profile'],
  ])('runs start-up first on /%s, then shows %s', async (address, name) => {
    renderAt(address);
    expect(await screen.findByTestId('AppLoading')).toBeTruthy();
    expect(screen.queryByTestId(name)).toBeNull();
    act(() => routeAfterStartUp('Tab'));
    expect(await screen.findByTestId(name)).toBeTruthy();
    expect(mounted.has('AppLoading')).toBe(false);
  });

  it('closes a page opened by address onto the tabs', async () => {
    renderAt('inventory');
    await screen.findByTestId('AppLoading');
    act(() => routeAfterStartUp('Tab'));
    fireEvent.press(await screen.findByRole('button', { name: 'Закрыть' }));
    expect(await screen.findByTestId('Home')).toBeTruthy();
  });

  it('stops an outdated build at the update page whatever the address', async () => {
    renderAt('home');
    await screen.findByTestId('AppLoading');
    act(() => routeAfterStartUp('Update'));
    expect(await screen.findByText('Версия устарела!')).toBeTruthy();
    expect(screen.queryByTestId('Home')).toBeNull();
  });

  it('goes on into the app from /update when the build is current', async () => {
    renderAt('update');
    await screen.findByTestId('AppLoading');
    act(() => routeAfterStartUp('Tab'));
    expect(await screen.findByTestId('Home')).toBeTruthy();
    expect(screen.queryByTestId('Update')).toBeNull();
  });

  it('opens the start of the flow start-up chose when the address lies outside it', async () => {
    renderAt('home');
    await screen.findByTestId('AppLoading');
    act(() => routeAfterStartUp('Select'));
    expect(await screen.findByTestId('Select')).toBeTruthy();
    expect(mounted.has('Home')).toBe(false);
  });
});

describe('leaving a page', () => {
  const shown = { Home: screenComponents.Home, QuestsList: screenComponents.QuestsList };
  const Leaving =
    (name: string) =>
    ({ navigation }: { navigation: Parameters<typeof goBackOr>[0] }) => (
      <Pressable testID={`Leave${name}`} onPress={() => goBackOr(navigation, 'QRCode')}>
        <Tracked name={name} />
      </Pressable>
    );
  beforeAll(() => {
    screenComponents.Home = Leaving('Home');
    screenComponents.QuestsList = Leaving('QuestsList');
  });
  afterAll(() => Object.assign(screenComponents, shown));

  it('goes back where the person came from', async () => {
    renderApp();
    await go('Home');
    await screen.findByTestId('Home');
    await go('QuestsList');
    fireEvent.press(await screen.findByTestId('LeaveQuestsList'));
    expect(await screen.findByTestId('Home')).toBeTruthy();
    expect(screen.queryByTestId('QRCode')).toBeNull();
  });

  it('goes to the page it names when there is nothing to go back to', async () => {
    renderApp();
    await go('Home');
    fireEvent.press(await screen.findByTestId('LeaveHome'));
    expect(await screen.findByTestId('QRCode')).toBeTruthy();
  });
});

describe('the page that stands in for a screen not built yet', () => {
  const user = { key: 'uid-4711', email: 'anna@example.test', username: 'anna' };
  const built = { QuestsList: screenComponents.QuestsList, QuestDetail: screenComponents.QuestDetail };

  // Every route has its screen now; two stand in for one that a later route may lack.
  beforeAll(() => {
    screenComponents.QuestsList = PlaceholderScreen;
    screenComponents.QuestDetail = PlaceholderScreen;
  });
  afterAll(() => Object.assign(screenComponents, built));

  it.each([
    ['QuestsList', undefined],
    ['QuestDetail', { item: { key: 'R123', name: 'R123', authUser: user } }],
  ])('%s shows a plain "Скоро" page and none of its records', async (name, params) => {
    renderApp();
    await go('Home');
    await screen.findByTestId('Home');
    await go(name, params);
    expect(await screen.findByTestId(name)).toBeTruthy();
    expect(screen.getByText('Скоро')).toBeTruthy();
    for (const secret of ['uid-4711', 'anna@example.test', 'R123']) {
      expect(screen.queryByText(new RegExp(secret))).toBeNull();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Вернуться' }));
    expect(await screen.findByTestId('Home')).toBeTruthy();
  });
});

describe('the switch between flows', () => {
  it('shortens its history on every switch, so the web linking rewinds the browser', () => {
    const router = SwitchRouter({});
    const config = { routeNames: ['AppLoading', 'Auth', 'Tab'], routeParamList: {}, routeGetIdList: {} };
    type State = TabNavigationState<ParamListBase>;
    const step = (state: State, action: NavigationAction) =>
      router.getStateForAction(state, action as never, config) as State;
    const start = router.getInitialState(config);
    const atAuth = step(start, CommonActions.navigate('Auth'));
    const atTab = step(atAuth, CommonActions.navigate('Tab'));
    const again = step(atTab, CommonActions.navigate('Tab', { x: 1 }));
    expect(atAuth.history.length).toBe(start.history.length - SWITCH_REWIND);
    expect(atTab.history.length).toBe(atAuth.history.length - SWITCH_REWIND);
    // Staying on the same route is no switch.
    expect(again.history.length).toBe(atTab.history.length);
    expect(step(atTab, CommonActions.goBack())).toBeNull();
  });

  it('puts the current flow back when an entry from before the switch is restored', async () => {
    // As the browser's Forward does after signing in: the sign-in state comes back from history.
    renderApp();
    await go('LoginMethod');
    expect(await screen.findByTestId('LoginMethod')).toBeTruthy();
    const signingIn = navigationRef.getRootState()!;
    await go('Home');
    expect(await screen.findByTestId('Home')).toBeTruthy();
    act(() => navigationRef.resetRoot(signingIn));
    expect(await screen.findByTestId('Home')).toBeTruthy();
    expect(screen.queryByTestId('LoginMethod')).toBeNull();
  });
});
