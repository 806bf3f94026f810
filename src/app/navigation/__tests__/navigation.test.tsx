import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { installFakePorts } from '../../../../test/fakes';
import { navigateTo, navigationRef } from '../navigationRef';
import { RootNavigator } from '../RootNavigator';
import { routePath } from '../routes';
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

const go = (name: string, params?: object) => act(() => void navigateTo(name, params));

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
    go('QRCode', { deepLinkKey: 'R123' });
    expect(await screen.findByTestId('QRCode')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ deepLinkKey: 'R123' });
  });

  it('leaves the screen as it is for a name not in the map', async () => {
    renderApp();
    go('Home');
    expect(await screen.findByTestId('Home')).toBeTruthy();
    go('NoSuchRoute');
    expect(screen.getByTestId('Home')).toBeTruthy();
  });

  it('discards the switch route it leaves, with no way back', async () => {
    renderApp();
    expect(await screen.findByTestId('AppLoading')).toBeTruthy();
    go('Select');
    expect(await screen.findByTestId('Select')).toBeTruthy();
    expect(mounted.has('AppLoading')).toBe(false);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('switches tabs and opens a root-stack page over them, which closes back to the tab', async () => {
    renderApp();
    go('Home');
    expect(await screen.findByTestId('Home')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ProfileTab'));
    expect(await screen.findByTestId('Profile')).toBeTruthy();
    fireEvent.press(screen.getByTestId('HomeTab'));
    fireEvent.press(await screen.findByTestId('OpenInventory'));
    expect(await screen.findByTestId('Inventory')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Вернуться' }));
    expect(screen.queryByTestId('Inventory')).toBeNull();
    expect(screen.getByTestId('Home')).toBeTruthy();
  });

  it('sends a screen reached without the records it needs to the start of its flow', async () => {
    renderApp();
    // As a web page reloaded on the code screen's address would.
    go('RegisterCode');
    expect(await screen.findByTestId('RegisterName')).toBeTruthy();
    expect(screen.queryByTestId('RegisterCode')).toBeNull();
  });
});
