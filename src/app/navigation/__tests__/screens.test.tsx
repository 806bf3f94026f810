import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { chunkFetch as chunk } from '../../../../test/chunkFetch';
import { installFakePorts } from '../../../../test/fakes';
import type { RouteName } from '../../../shared/navigation/routes';
import { loadingDelayMs, noConnectionText, onDemand, preloadScreen } from '../screens';

describe('a screen loaded on demand', () => {
  const Stack = createNativeStackNavigator();

  function Inventory() {
    return <Text testID="Inventory">inventory</Text>;
  }

  function show(Screen: ComponentType, container: 'rootStack' | 'stack') {
    installFakePorts();
    function Beneath({ navigation }: { navigation: { navigate(name: string): void } }) {
      return (
        <Text testID="Beneath" onPress={() => navigation.navigate('Page')}>
          beneath
        </Text>
      );
    }
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: container === 'stack' }}>
          <Stack.Screen name="Beneath" component={Beneath} />
          <Stack.Screen name="Page" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByTestId('Beneath'));
  }

  it('says there is no connection when its code does not come, and "Повторить" brings it', async () => {
    const fetchScreen = chunk(Inventory, 1);
    show(onDemand({ kind: 'screen', path: 'inventory', load: fetchScreen }, 'rootStack'), 'rootStack');
    expect(await screen.findByText(noConnectionText)).toBeOnTheScreen();
    // A modal page without a navigator header keeps its own way back.
    expect(screen.getByRole('button', { name: 'Закрыть' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByTestId('Inventory')).toBeOnTheScreen();
    expect(screen.queryByText(noConnectionText)).toBeNull();
    expect(fetchScreen).toHaveBeenCalledTimes(2);
  });

  it('a page without its code closes back to the screen beneath', async () => {
    show(
      onDemand({ kind: 'screen', path: 'inventory', load: chunk(Inventory, 1) }, 'rootStack'),
      'rootStack',
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Закрыть' }));
    expect(await screen.findByTestId('Beneath')).toBeOnTheScreen();
    expect(screen.queryByText(noConnectionText)).toBeNull();
  });

  it('under a navigator header it leaves the way back to the header', async () => {
    show(onDemand({ kind: 'screen', path: 'quests', load: chunk(Inventory, 1) }, 'stack'), 'stack');
    expect(await screen.findByText(noConnectionText)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
  });

  it('once its code is in, draws the screen at once on every later opening', async () => {
    const fetchScreen = chunk(Inventory, 0);
    const Page = onDemand({ kind: 'screen', path: 'inventory', load: fetchScreen }, 'rootStack');
    show(Page, 'rootStack');
    expect(await screen.findByTestId('Inventory')).toBeOnTheScreen();
    screen.unmount();

    show(Page, 'rootStack');
    // No loader in between: the first frame already holds the screen.
    expect(screen.getByTestId('Inventory')).toBeOnTheScreen();
    expect(screen.queryByTestId('ScreenLoading')).toBeNull();
    expect(fetchScreen).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
  });
});

describe('while a screen’s code is on its way', () => {
  const Stack = createNativeStackNavigator();

  function Quests() {
    return <Text testID="Quests">quests</Text>;
  }

  function open(Page: ComponentType) {
    installFakePorts();
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a blank page first and the loader only once the fetch has taken a while', async () => {
    open(onDemand({ kind: 'screen', path: 'quests', load: () => new Promise(() => undefined) }, 'stack'));
    expect(screen.getByTestId('ScreenWaiting')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(loadingDelayMs - 20));
    expect(screen.queryByTestId('ScreenLoading')).toBeNull();
    act(() => jest.advanceTimersByTime(20));
    expect(screen.getByTestId('ScreenLoading')).toBeOnTheScreen();
  });

  it('a screen fetched ahead during start-up draws in its first frame', async () => {
    const fetchScreen = chunk(Quests, 0);
    const Page = onDemand({ kind: 'screen', path: 'quests', load: fetchScreen }, 'stack', 'Ahead');
    preloadScreen('Ahead' as RouteName);
    await act(async () => undefined);
    open(Page);
    expect(screen.getByTestId('Quests')).toBeOnTheScreen();
    expect(fetchScreen).toHaveBeenCalledTimes(1);
  });
});
