import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { installFakePorts } from '../../../test/fakes';
import { routes, withRestServer } from '../../../test/restServer';
import type { ChestKey, ChestRecord, InventoryItem } from '../../backend/records';
import { baseUrl, restConfig } from '../../backend/RestConfig';
import { giftReminderIds } from '../../notifications/NotificationService';
import type { RootStackParamList } from '../../shared/navigation/routes';
import { kazan } from '../../state/__fixtures__/chosenCity';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { lottieCalls } from '../__fixtures__/fakeLottie';
import { prepareChestScreen } from '../chestAnimationFiles';
import { EverydayChestModal } from '../EverydayChestModal';

jest.mock('lottie-react-native', () => jest.requireActual('../__fixtures__/fakeLottie'));

const server = withRestServer();
const endpoint = baseUrl(restConfig());

const ok = (data: unknown) => ({ hasError: false, error: { message: '' }, data });
const refusal = (message: string) => ({ hasError: true, error: { message }, data: null });

const animation = { v: '5.7.0', fr: 30, ip: 0, op: 120, w: 512, h: 512, layers: [], assets: [] };
const chestTypes = (
  [
    { chestKey: 'everydayChest', name: 'Ежедневный сундук', offset: 43200000 },
    { chestKey: 'bonusChest', name: 'Бонусный сундук', offset: 0, price: 1000 },
  ] satisfies ChestRecord[]
).map((t) => ({ ...t, json: `${endpoint}media/chests/${t.chestKey}.json` }));

const authUser = { key: 'u1', username: 'anna', bonus: 1200 };

const points: InventoryItem = { key: '900', type: 'bonus', name: '100 баллов' };
const inTenDays = Date.now() + 10 * 86400000;
const coffee = (key: string, name: string, image?: string): InventoryItem => ({
  key,
  type: 'gift',
  name,
  image,
  companyKey: 'volna',
  companyName: 'Кофейня «Волна»',
  timeStop: inTenDays,
});

/** The backend's answers: both chest types and their animations unless overridden; undefined removes one. */
function backend(table: Record<string, unknown>) {
  const answers: Record<string, unknown> = {
    'GET chests/chestsTypes': ok(chestTypes),
    'GET media/chests/everydayChest.json': animation,
    'GET media/chests/bonusChest.json': animation,
    ...table,
  };
  server.current.respond(
    routes(Object.fromEntries(Object.entries(answers).filter(([, v]) => v !== undefined))),
  );
}

const requestsTo = (method: string, path: string) =>
  server.current.requests.filter((r) => r.method === method && r.path === path);

// The two company bonuses the chest yields in these tests.
const wonBonusReminderIds = ['3000', '7000'].flatMap((key) => giftReminderIds({ key }));
const nextTurn = () =>
  act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });

/**
 * Lets real I/O and promises run until `check` stops throwing. The fake clock stands still unless
 * `tickMs` moves it on each turn.
 */
async function until(check: () => unknown, tickMs = 0): Promise<void> {
  let failure: unknown;
  for (let turn = 0; turn < 400; turn += 1) {
    try {
      check();
      return;
    } catch (e) {
      failure = e;
    }
    await nextTurn();
    if (tickMs > 0) act(() => jest.advanceTimersByTime(tickMs));
  }
  throw failure;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
function HomeStandIn() {
  return <Text>Главная</Text>;
}

async function openScreen(chestKey: ChestKey) {
  const { fakes } = installFakePorts();
  const successOpened = jest.fn();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={HomeStandIn} />
        <Stack.Screen name="EverydayChestModal" component={EverydayChestModal as ComponentType<object>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await until(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('EverydayChestModal', { authUser, chestKey, successOpened }));
  return { fakes, successOpened };
}

const closedToHome = () => expect(screen.getByText('Главная')).toBeOnTheScreen();

// The screen's callback travels in the route's params, as the app passes it.
const warn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).startsWith('Non-serializable values were found')) return;
    warn(...args);
  });
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  lottieCalls.length = 0;
  AppGlobals.localChange = kazan;
  AppGlobals.userSettings = { notifReadyChest: true };
});

afterEach(() => {
  jest.useRealTimers();
  resetAppGlobals();
});

describe('EverydayChestModal', () => {
  it('sends one opening request however often the chest is tapped, and plays the opening once', async () => {
    backend({ 'POST gifts/getRandomGift': ok([points]) });
    const { fakes } = await openScreen('everydayChest');
    await until(() => screen.getByTestId('ChestTap'));
    expect(lottieCalls).toEqual([{ call: 'play', from: 0, to: 34, loop: true }]);

    for (let tap = 0; tap < 3; tap += 1) fireEvent.press(screen.getByTestId('ChestTap'));
    await until(() => screen.getByTestId('ChestResult-0'), 50);
    fireEvent.press(screen.getByTestId('ChestTap'));
    await nextTurn();

    // The opening is felt once, when the backend has given the winnings.
    expect(fakes.haptics.events).toEqual(['chestOpened']);

    expect(requestsTo('POST', 'gifts/getRandomGift').map((r) => r.body)).toEqual([
      { chestKey: 'everydayChest', cityKey: 'kazan', companyKey: null },
    ]);
    expect(lottieCalls).toEqual([
      { call: 'play', from: 0, to: 34, loop: true },
      { call: 'reset' },
      { call: 'play', from: 34, to: 120, loop: false },
    ]);
  });

  it('shows the chest with the animation Home fetched ahead, asking for the file only once', async () => {
    backend({});
    prepareChestScreen(chestTypes);
    await until(() => expect(requestsTo('GET', 'media/chests/bonusChest.json')).toHaveLength(1));
    await openScreen('bonusChest');

    await until(() => screen.getByTestId('ChestTap'));
    expect(lottieCalls).toEqual([{ call: 'play', from: 0, to: 34, loop: true }]);
    expect(requestsTo('GET', 'media/chests/bonusChest.json')).toHaveLength(1);
  });

  it('offers only the chest, then reveals the winnings 500 ms after the answer, with the placeholder for an entry without picture', async () => {
    backend({
      'POST gifts/getRandomGift': ok([coffee('3000', 'Капучино', 'http://127.0.0.1/cup.png'), points]),
    });
    const { fakes } = await openScreen('everydayChest');
    await until(() => screen.getByText('Открой\n Ежедневный сундук'));
    expect(screen.queryByTestId('HeaderModal-close')).toBeNull();

    fireEvent.press(screen.getByTestId('ChestTap'));
    // The daily reminder is scheduled in the same turn as the answer is taken.
    await until(() => expect(fakes.reminders.scheduled.has('1')).toBe(true));
    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByTestId('ChestResult-0')).toBeNull();
    act(() => jest.advanceTimersByTime(1));

    expect(screen.getByText('Вы получили:')).toBeOnTheScreen();
    expect(screen.getByTestId('ChestResult-0')).toHaveTextContent('Капучино');
    expect(screen.getByTestId('ChestResult-0-image')).toHaveProp('source', {
      uri: 'http://127.0.0.1/cup.png',
    });
    expect(screen.getByTestId('ChestResult-1-image')).toHaveProp(
      'source',
      require('../../../assets/img/nophoto500.png'),
    );
  });

  it.each([
    ['only points', [points], []],
    [
      'a company bonus',
      [points, coffee('3000', 'Капучино')],
      [
        {
          // Named, so that the code screen can take it down.
          id: 'inventoryNotice',
          message: 'В твой инвентарь был добавлен новый бонус',
          type: 'default',
          floating: true,
          autoHide: true,
          duration: 10000,
          onPress: expect.any(Function),
        },
      ],
    ],
  ])(
    '"Забрать все" after %s closes with the inventory notice only for company bonuses',
    async (_, won, notices) => {
      backend({ 'POST gifts/getRandomGift': ok(won) });
      const { fakes, successOpened } = await openScreen('everydayChest');
      await until(() => screen.getByTestId('ChestTap'));
      fireEvent.press(screen.getByTestId('ChestTap'));
      await until(() => screen.getByTestId('ChestTakeAll'), 50);

      fireEvent.press(screen.getByTestId('ChestTakeAll'));

      expect(fakes.flash.messages).toEqual(notices);
      expect(successOpened).toHaveBeenCalledTimes(1);
      await until(closedToHome);
    },
  );

  it.each([
    {
      chestKey: 'everydayChest',
      reminderIds: ['1', ...wonBonusReminderIds].sort(),
      subscriptionCount: 0,
    },
    { chestKey: 'bonusChest', reminderIds: [...wonBonusReminderIds].sort(), subscriptionCount: 2 },
  ] as const)(
    'the $chestKey schedules reminders for each company bonus and makes $subscriptionCount company subscriptions',
    async ({ chestKey, reminderIds, subscriptionCount }) => {
      backend({
        'POST gifts/getRandomGift': ok([coffee('3000', 'Капучино'), points, coffee('7000', 'Круассан')]),
        'POST subscriptions/users/u1': ok(null),
      });
      const { fakes } = await openScreen(chestKey);
      await until(() => screen.getByTestId('ChestTap'));
      fireEvent.press(screen.getByTestId('ChestTap'));

      await until(() => expect([...fakes.reminders.scheduled.keys()].sort()).toEqual(reminderIds));
      await until(() => expect(requestsTo('POST', 'subscriptions/users/u1')).toHaveLength(subscriptionCount));
      // Time for a stray subscription to arrive before the count is trusted.
      for (let turn = 0; turn < 30; turn += 1) await nextTurn();
      expect(requestsTo('POST', 'subscriptions/users/u1').map((r) => r.body)).toEqual(
        Array(subscriptionCount).fill({
          name: 'Кофейня «Волна»',
          topic: 'companyvolna',
          type: 'company',
          companyKey: 'volna',
          token: 'push-token-1',
        }),
      );
    },
  );

  it('a refused opening shows the message; "ОК" closes and still calls successOpened', async () => {
    const message = 'Ежедневный сундук можно будет открыть через 03:12';
    backend({ 'POST gifts/getRandomGift': refusal(message) });
    const { fakes, successOpened } = await openScreen('everydayChest');
    await until(() => screen.getByTestId('ChestTap'));
    fireEvent.press(screen.getByTestId('ChestTap'));

    await until(() => expect(fakes.alert.current()).toBeDefined());
    expect(fakes.alert.current()).toMatchObject({
      title: '',
      message,
      buttons: [{ text: 'ОК', style: 'cancel' }],
    });
    act(() => fakes.alert.press('ОК'));

    expect(successOpened).toHaveBeenCalledTimes(1);
    expect(fakes.flash.messages).toEqual([]);
    expect(fakes.haptics.events).toEqual([]);
    await until(closedToHome);
  });

  it.each([
    [
      'the chest types are refused',
      { 'GET chests/chestsTypes': refusal('Сундуки временно недоступны') },
      'Сундуки временно недоступны',
    ],
    [
      'the animation is missing',
      { 'GET media/chests/bonusChest.json': undefined },
      'Не удалось загрузить анимацию сундука (404)',
    ],
    [
      'the animation is not one',
      { 'GET media/chests/bonusChest.json': { layers: 'none' } },
      'Не удалось загрузить анимацию сундука',
    ],
  ])('when %s the screen shows why and can be closed', async (_, table, shown) => {
    backend(table);
    await openScreen('bonusChest');

    await until(() => expect(screen.getByTestId('ChestError')).toHaveTextContent(shown));
    expect(screen.getByTestId('HeaderModal-close')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('ChestErrorClose'));
    await until(closedToHome);
  });
});
