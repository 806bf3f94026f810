import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import type { Subscription } from 'rxjs';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { routes, withRestServer } from '../../../test/restServer';
import type { InventoryItem, UserRecord } from '../../backend/records';
import type { AllRoutesParamList } from '../../shared/navigation/routes';
import { AuthService } from '../../shared/session/AuthService';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { Theme } from '../../ui/Theme';
import { Inventory } from '../Inventory';
import { inventoryColors } from '../inventoryRules';

const server = withRestServer();

const DAY = 24 * 3600 * 1000;
const NOW = Date.UTC(2026, 11, 23, 12, 0);
const ok = (data: unknown) => ({ hasError: false, data });

const won = (key: string, time: number, extra: Partial<InventoryItem> = {}): InventoryItem => ({
  key,
  time,
  timeStop: NOW + 3 * DAY,
  name: `Бонус ${key}`,
  companyName: 'Кофейня «Зерно»',
  ...extra,
});

type Visit = { name: string; params: Record<string, unknown> | undefined };
let visits: Visit[];
let fakes: FakePorts;
let userFeed: Subscription | undefined;
let inventory: unknown;

const Stack = createNativeStackNavigator<AllRoutesParamList>();

function StandIn() {
  const route = useRoute();
  return <Text>{`at ${route.name}`}</Text>;
}

/** The backend of the screen: the clock, the list, and a badge reset that the record then shows. */
function answerBackend() {
  server.current.respond((request) => {
    if (request.method === 'PUT' && request.path === 'users/u1') {
      fakes.realtime.set('users/u1/badge', 0);
      return { body: ok(null) };
    }
    return routes({
      'GET settings/sereverTime': ok(NOW),
      'GET users/u1/inventory': inventory,
    })(request);
  });
}

async function showInventory(record: Omit<UserRecord, 'key'> = {}) {
  fakes.realtime.set('users/u1', record);
  fakes.auth.signInAs('u1');
  userFeed = AuthService.shared.getUserData().subscribe({ error: () => undefined });
  render(
    <NavigationContainer
      onStateChange={(state) => {
        const route = state?.routes[state.index];
        if (route && route.name !== 'Inventory') {
          visits.push({ name: route.name, params: route.params as Visit['params'] });
        }
      }}
    >
      <Stack.Navigator initialRouteName="Inventory" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Inventory" component={Inventory} />
        <Stack.Screen name="InventoryDetail" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const inventoryReads = () => server.current.requests.filter((r) => r.path === 'users/u1/inventory').length;
const badgeResets = () => server.current.requests.filter((r) => r.method === 'PUT');
const rowKeys = () =>
  screen
    .queryAllByTestId(/^InventoryRow-/)
    .map((row) => String(row.props.testID).slice('InventoryRow-'.length));

beforeEach(() => {
  resetAppGlobals();
  AuthService.shared.user.next(null);
  fakes = installFakePorts().fakes;
  AppGlobals.tutorialSettings = { inventory: true };
  visits = [];
  inventory = ok([]);
  answerBackend();
});
afterEach(() => userFeed?.unsubscribe());

describe('Inventory', () => {
  it('clears a set badge, loads again once the record shows it cleared, and lists newest first', async () => {
    inventory = ok([
      won('old', NOW - 3 * DAY, { getStatus: { status: 'received' }, timeStop: NOW - DAY }),
      won('new', NOW - DAY),
      won('mid', NOW - 2 * DAY, { timeStop: NOW - 1 }),
    ]);
    await showInventory({ badge: 3 });

    await waitFor(() => expect(inventoryReads()).toBe(2));
    await waitFor(() => expect(rowKeys()).toEqual(['new', 'mid', 'old']));
    expect(badgeResets().map((r) => r.body)).toEqual([{ newUserData: { badge: 0 } }]);

    const row = (key: string) => within(screen.getByTestId(`InventoryRow-${key}`));
    expect(row('new').getByText(/^Доступен до \d\d\.\d\d$/)).toHaveStyle({
      color: inventoryColors.available,
    });
    expect(row('mid').getByText('Истек')).toHaveStyle({ color: inventoryColors.expired });
    expect(row('old').getByText('Получен')).toHaveStyle({ color: inventoryColors.received });
    // Run out: the picture fades and the name greys; the words keep a readable contrast.
    expect(screen.getByTestId('InventoryPicture-old')).toHaveStyle({ opacity: 0.35 });
    expect(screen.getByTestId('InventoryPicture-new')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('InventoryRow-old')).not.toHaveStyle({ opacity: 0.35 });
    expect(row('old').getByText('Бонус old')).toHaveStyle({ color: Theme.colors.grayText });
  });

  it('with no badge loads once and resets nothing; an empty list says so', async () => {
    await showInventory({ badge: 0 });

    expect(await screen.findByText('Инвентарь пуст')).toBeOnTheScreen();
    expect(inventoryReads()).toBe(1);
    expect(badgeResets()).toEqual([]);
  });

  it('a pressed row opens its detail with the user and the server time of the load', async () => {
    inventory = ok([won('b1', NOW - DAY)]);
    await showInventory();

    fireEvent.press(await screen.findByTestId('InventoryRow-b1'));

    expect(await screen.findByText('at InventoryDetail')).toBeOnTheScreen();
    expect(visits).toEqual([
      {
        name: 'InventoryDetail',
        params: {
          item: expect.objectContaining({ key: 'b1', name: 'Бонус b1' }),
          authUser: expect.objectContaining({ key: 'u1' }),
          timeServer: NOW,
        },
      },
    ]);
  });

  it('a failed load offers "Повторить", which loads the list', async () => {
    inventory = { hasError: true, error: { message: 'Сервер недоступен' } };
    await showInventory();

    expect(await screen.findByTestId('InventoryError')).toBeOnTheScreen();
    inventory = ok([won('b1', NOW - DAY)]);
    fireEvent.press(screen.getByText('Повторить'));

    expect(await screen.findByTestId('InventoryRow-b1')).toBeOnTheScreen();
    expect(screen.queryByTestId('InventoryError')).toBeNull();
  });

  it('a pull asks for the list again with the rows kept on screen, then shows the new one', async () => {
    inventory = ok([won('b1', NOW - DAY)]);
    await showInventory();
    await screen.findByTestId('InventoryRow-b1');
    inventory = ok([won('b2', NOW - 1000), won('b1', NOW - DAY)]);

    act(() => fireEvent(screen.getByTestId('InventoryList'), 'refresh'));
    expect(screen.getByTestId('InventoryList')).toHaveProp('refreshing', true);
    expect(screen.getByTestId('InventoryRow-b1')).toBeOnTheScreen();

    await waitFor(() => expect(rowKeys()).toEqual(['b2', 'b1']));
    expect(screen.getByTestId('InventoryList')).toHaveProp('refreshing', false);
    expect(inventoryReads()).toBe(2);
  });

  it("grows its rows with the system's largest font, so the words stay inside them", async () => {
    inventory = ok([won('b1', NOW - DAY)]);
    const held = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    const withFont = (fontScale: number) =>
      act(() =>
        Dimensions.set({ window: { ...held.window, fontScale }, screen: { ...held.screen, fontScale } }),
      );
    try {
      withFont(1);
      await showInventory();
      expect(await screen.findByTestId('InventoryRow-b1')).toHaveStyle({ height: 97 });

      withFont(2);
      expect(screen.getByTestId('InventoryRow-b1')).toHaveStyle({ height: 149 });
      expect(within(screen.getByTestId('InventoryRow-b1')).getByText('Бонус b1')).toHaveProp(
        'maxFontSizeMultiplier',
        2,
      );
    } finally {
      act(() => Dimensions.set(held));
    }
  });

  it('draws only a window of a long inventory', async () => {
    inventory = ok(Array.from({ length: 2000 }, (_, i) => won(`k${i}`, NOW - i * 1000)));
    await showInventory();

    await waitFor(() => expect(rowKeys()[0]).toBe('k0'));
    expect(rowKeys().length).toBeLessThan(100);
  });

  it('shows its tutorial step until "Продолжить " marks it seen, on screen and on the device', async () => {
    AppGlobals.tutorialSettings = { home: true };
    await showInventory();

    expect(await screen.findByText(/Это инвентарь, здесь хранятся все твои бонусы/)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('TutorialContinue'));

    expect(AppGlobals.tutorialSettings).toEqual({ home: true, inventory: true });
    await waitFor(() =>
      expect(fakes.keyValue.items.get('tutorialSettings')).toBe('{"home":true,"inventory":true}'),
    );
    await waitFor(() => expect(screen.queryByText(/Это инвентарь/)).toBeNull());
  });
});
