import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Subscription } from 'rxjs';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { routes, withRestServer } from '../../../test/restServer';
import type { Responder } from '../../backend/__fixtures__/recordingServer';
import type { ChestRecord, UserRecord } from '../../backend/records';
import { baseUrl, restConfig } from '../../backend/RestConfig';
import { settings } from '../../config/settings';
import { sharedHeaderOptions } from '../../shared/navigation/headerOptions';
import type { AllRoutesParamList } from '../../shared/navigation/routes';
import { AuthService } from '../../shared/session/AuthService';
import { AppEvents, resetAppEvents } from '../../state/AppEvents';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { Home } from '../Home';
import { readHomeAhead } from '../homeReads';

const server = withRestServer();
const endpoint = baseUrl(restConfig());

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const START = Date.UTC(2026, 11, 23, 9, 0);
const city = {
  enable: true,
  name: 'Тверь',
  region: 'Тверская',
  key: 'tver',
  latitude: 0,
  longitude: 0,
} as const;
const chestTypes: ChestRecord[] = [
  { chestKey: 'everydayChest', name: 'Ежедневный сундук', offset: 12 * HOUR, image: 'http://x/e.png' },
  { chestKey: 'bonusChest', name: 'Бонусный сундук', offset: 12 * HOUR, price: 1000 },
];
const ok = (data: unknown) => ({ hasError: false, data });

type Visit = { name: string; params: Record<string, unknown> | undefined };
let visits: Visit[];
let fakes: FakePorts;
let userFeed: Subscription | undefined;
let serverNow: number;

const Stack = createNativeStackNavigator<AllRoutesParamList>();

function StandIn() {
  const route = useRoute();
  return <Text>{`at ${route.name}`}</Text>;
}

const routeNames = ['EverydayChestModal', 'BonusInfoPage', 'Inventory', 'QuestsList'] as const;

function backendAnswers(extra: Record<string, unknown> = {}): Responder {
  return (request) => {
    if (request.path === 'settings/sereverTime') return { body: ok(serverNow) };
    return routes({
      'GET chests/chestsTypes': ok(chestTypes),
      'GET chests/cities/tver/chest/companyChest': ok({
        companies: [
          { companyKey: 'c1', categoryKey: 'food', name: 'Кофейня' },
          { companyKey: 'c2', categoryKey: 'shops', name: 'Цветы' },
          { companyKey: 'c3', categoryKey: 'food', name: 'Пекарня' },
        ],
        categories: [
          { key: 'shops', name: 'Магазины' },
          { key: 'sport', name: 'Спорт' },
          { key: 'food', name: 'Еда' },
        ],
      }),
      'GET quests': ok([{ key: 'q1', name: 'Старый город' }]),
      ...extra,
    })(request);
  };
}

function answerBackend(extra: Record<string, unknown> = {}) {
  server.current.respond(backendAnswers(extra));
}

/** Signs u1 in with `record` in the realtime tree and shows Home in a stack beside stand-ins. */
async function showHome(record: Omit<UserRecord, 'key'>) {
  fakes.realtime.set('users/u1', record);
  fakes.auth.signInAs('u1');
  userFeed = AuthService.shared.getUserData().subscribe({ error: () => undefined });
  render(
    <NavigationContainer
      onStateChange={(state) => {
        const route = state?.routes[state.index];
        if (route && route.name !== 'Home') {
          visits.push({ name: route.name, params: route.params as Visit['params'] });
        }
      }}
    >
      <Stack.Navigator initialRouteName="Home" screenOptions={sharedHeaderOptions}>
        <Stack.Screen name="Home" component={Home} />
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={StandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const clockReads = () => server.current.requests.filter((r) => r.path === 'settings/sereverTime').length;
const chestVisits = () => visits.filter((v) => v.name === 'EverydayChestModal');
async function goBack() {
  fireEvent.press(screen.getByTestId('HeaderBack'));
  expect(await screen.findByTestId('ChestShelf')).toBeOnTheScreen();
}

beforeEach(() => {
  resetAppGlobals();
  resetAppEvents();
  AuthService.shared.user.next(null);
  fakes = installFakePorts().fakes;
  AppGlobals.localChange = city;
  AppGlobals.appSettings = {};
  AppGlobals.tutorialSettings = {};
  visits = [];
  serverNow = START;
  answerBackend();
});
afterEach(() => userFeed?.unsubscribe());

describe('Home', () => {
  it('opens the welcome chest over a due daily one, the after-purchase chest on a record change, never the daily one', async () => {
    await showHome({ bonus: 10, chests: { welcomeChest: { getStatus: { inviteName: 'Маша' } } } });

    expect(await screen.findByText('at EverydayChestModal')).toBeOnTheScreen();
    expect(chestVisits()).toEqual([
      {
        name: 'EverydayChestModal',
        params: expect.objectContaining({
          chestKey: 'welcomeChest',
          company: { inviteName: 'Маша', canOpen: true },
          authUser: expect.objectContaining({ key: 'u1' }),
          successOpened: expect.any(Function),
        }),
      },
    ]);
    await goBack();
    // The daily chest stays due on the shelf.
    expect(screen.getByTestId('ChestTimer-everydayChest')).toHaveTextContent('Открыть');
    // Categories keep the backend's order; one without companies is left out.
    expect(screen.getAllByTestId(/^CollectionCompany-/).map((s) => s.props.testID)).toEqual([
      'CollectionCompany-Магазины',
      'CollectionCompany-Еда',
    ]);
    expect(screen.queryByTestId('BannerAddCompany')).toBeNull();
    expect(screen.queryByTestId('BannerQuests')).toBeNull();

    act(() =>
      fakes.realtime.set('users/u1/chests/companyChestAfterPurchase/getStatus', {
        companyKey: 'c1',
        name: 'Кофейня',
      }),
    );
    // The changed record is judged by a fresh clock reading, so the opening follows its answer.
    await waitFor(() =>
      expect(chestVisits().map((v) => [v.params?.chestKey, v.params?.company])).toEqual([
        ['welcomeChest', { inviteName: 'Маша', canOpen: true }],
        ['companyChestAfterPurchase', { companyKey: 'c1', name: 'Кофейня', canOpen: true }],
      ]),
    );
    expect(clockReads()).toBe(2);
  });

  // A chest opened elsewhere (the chest screen over Home) is stamped with a time later than Home's last
  // clock reading; judged by that old reading it looked not yet due ("00:00") or further off than it is.
  it.each([
    ['bonusChest', 30 * 1000, '1000 б'],
    ['everydayChest', 5 * 60 * 1000, '12:00'],
  ])(
    'the %s, opened %i ms after the first load, is judged by a fresh clock: %p',
    async (chestKey, later, shown) => {
      answerBackend({
        'GET chests/chestsTypes': ok([chestTypes[0], { ...chestTypes[1], offset: 0 }]),
      });
      await showHome({ bonus: 2000, chests: { everydayChest: { lastOpenChest: START } } });
      expect(await screen.findByTestId('ChestTimer-everydayChest')).toHaveTextContent('12:00');

      serverNow = START + later;
      act(() => fakes.realtime.set(`users/u1/chests/${chestKey}/lastOpenChest`, serverNow));

      await waitFor(() => expect(clockReads()).toBe(2));
      await waitFor(() => expect(screen.getByTestId(`ChestTimer-${chestKey}`)).toHaveTextContent(shown));
      fireEvent.press(screen.getByTestId('ChestTile-bonusChest'));
      await waitFor(() => expect(fakes.alert.current()?.title).toBe('Продолжить?'));
    },
  );

  it("a press is judged by the server's clock now, not by the shelf's last reading", async () => {
    await showHome({ chests: { everydayChest: { lastOpenChest: START - 12 * HOUR + 10 * MINUTE } } });
    expect(await screen.findByTestId('ChestTimer-everydayChest')).toHaveTextContent('00:10');

    serverNow = START + 10 * MINUTE;
    fireEvent.press(screen.getByTestId('ChestTile-everydayChest'));

    expect(await screen.findByText('at EverydayChestModal')).toBeOnTheScreen();
    expect(fakes.alert.shown).toEqual([]);
    expect(clockReads()).toBe(2);
    await goBack();
    expect(screen.getByTestId('ChestTimer-everydayChest')).toHaveTextContent('Открыть');
  });

  describe('on a fake clock', () => {
    // The backend's answers come on real I/O; waiting for them must not move the fake clock.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'hrtime'] }));
    afterEach(() => {
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    });

    async function answered<T>(check: () => T): Promise<T> {
      const started = process.hrtime();
      for (;;) {
        try {
          return check();
        } catch (e) {
          if (process.hrtime(started)[0] > 60) throw e;
          await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
        }
      }
    }
    const timer = () => screen.getByTestId('ChestTimer-everydayChest', { includeHiddenElements: true });
    const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    it('the shelf counts down while Home is in front, and the chest opens the moment it is due', async () => {
      await showHome({ chests: { everydayChest: { lastOpenChest: START - 12 * HOUR + 90 * 1000 } } });
      await answered(() => expect(timer()).toHaveTextContent('00:02'));

      pass(30 * 1000 - 1);
      expect(timer()).toHaveTextContent('00:02');
      pass(1);
      expect(timer()).toHaveTextContent('00:01');

      // Covered by another screen, the shelf stands still, and catches up on the way back.
      fireEvent.press(screen.getByTestId('HomeInventoryButton'));
      await answered(() => expect(screen.getByText('at Inventory')).toBeOnTheScreen());
      pass(30 * 1000);
      expect(timer()).toHaveTextContent('00:01');
      fireEvent.press(screen.getByTestId('HeaderBack'));
      await answered(() => expect(timer()).toHaveTextContent('00:01'));
      pass(30 * 1000 - 1);
      expect(timer()).toHaveTextContent('00:01');
      pass(1);
      expect(timer()).toHaveTextContent('Открыть');
      expect(chestVisits()).toEqual([]);

      serverNow = START + 90 * 1000;
      fireEvent.press(screen.getByTestId('ChestTile-everydayChest'));
      await answered(() => expect(screen.getByText('at EverydayChestModal')).toBeOnTheScreen());
      expect(chestVisits().map((v) => v.params?.chestKey)).toEqual(['everydayChest']);
      expect(fakes.alert.shown).toEqual([]);
    });
  });

  it('while the chest screen covers Home, the company names are not drawn a second time beneath it', async () => {
    await showHome({ chests: { welcomeChest: { getStatus: { inviteName: 'Кофейня' } } } });
    expect(await screen.findByText('at EverydayChestModal')).toBeOnTheScreen();
    // Home's content has come in beneath the chest screen.
    await waitFor(() => expect(AppEvents.isHomeCompleteRunning.value).toBe(true));
    // A text search of the whole page, as a browser journey makes, also sees what is hidden.
    expect(screen.queryByText('Кофейня', { includeHiddenElements: true })).toBeNull();

    await goBack();
    expect(screen.getByText('Кофейня')).toBeOnTheScreen();
  });

  it('back in the foreground reads the clock again and opens the daily chest that has come due', async () => {
    const raised: boolean[] = [];
    AppEvents.isHomeCompleteRunning.subscribe((v) => raised.push(v));
    await showHome({ chests: { everydayChest: { lastOpenChest: START - 30 * 60 * 1000 } } });

    expect(await screen.findByTestId('ChestTimer-everydayChest')).toHaveTextContent('11:30');
    expect(chestVisits()).toEqual([]);
    expect(raised).toEqual([false, true]);

    serverNow = START + 12 * HOUR;
    act(() => fakes.appState.set('background'));
    act(() => fakes.appState.set('active'));

    expect(await screen.findByText('at EverydayChestModal')).toBeOnTheScreen();
    expect(chestVisits().map((v) => v.params?.chestKey)).toEqual(['everydayChest']);
    expect(clockReads()).toBe(2);
    await goBack();
    expect(screen.getByTestId('ChestTimer-everydayChest')).toHaveTextContent('Открыть');
    expect(raised).toEqual([false, true]);
  });

  it('asks the chest types, the clock, the city list and the quests at once, and the chest types only once', async () => {
    AppGlobals.appSettings = { enableQuestSection: true };
    // Nothing is answered until all four were asked: a request that waits for another's answer never comes.
    const answer = backendAnswers();
    const held: string[] = [];
    let release!: () => void;
    const allAsked = new Promise<void>((resolve) => (release = resolve));
    server.current.respond(async (request) => {
      held.push(request.path);
      await allAsked;
      return answer(request);
    });
    await showHome({ chests: { everydayChest: { lastOpenChest: START } } });

    await waitFor(
      () =>
        expect([...held].sort()).toEqual([
          'chests/chestsTypes',
          'chests/cities/tver/chest/companyChest',
          'quests',
          'settings/sereverTime',
        ]),
      { timeout: 10_000 },
    );
    release();
    expect(await screen.findByTestId('ChestShelf')).toBeOnTheScreen();

    act(() => fakes.appState.set('background'));
    act(() => fakes.appState.set('active'));
    await waitFor(() => expect(clockReads()).toBe(2));
    await waitFor(() => expect(held.filter((p) => p === 'quests')).toHaveLength(2));
    expect(held.filter((p) => p === 'chests/chestsTypes')).toHaveLength(1);
  }, 30_000);

  it.each([
    ['its own city', 'tver', 4],
    ['another city', 'kazan', 8],
  ])('takes the reads a launch asked ahead for %s, or asks its own', async (_, aheadCity, asked) => {
    AppGlobals.appSettings = { enableQuestSection: true };
    fakes.auth.signInAs('u1');
    readHomeAhead(aheadCity).addQuests();
    await waitFor(() => expect(server.current.requests).toHaveLength(4));
    await showHome({ chests: { everydayChest: { lastOpenChest: START } } });

    expect(await screen.findByTestId('ChestShelf')).toBeOnTheScreen();
    expect(await screen.findByText('Кофейня')).toBeOnTheScreen();
    expect(server.current.requests).toHaveLength(asked);
    expect(
      server.current.requests.filter((r) => r.path === 'chests/cities/tver/chest/companyChest'),
    ).toHaveLength(1);
  });

  it('fetches the animations of the chests it opens once it has loaded, before any chest screen asks', async () => {
    const animated = chestTypes.map((t) => ({ ...t, json: `${endpoint}media/chests/${t.chestKey}.json` }));
    answerBackend({ 'GET chests/chestsTypes': ok(animated) });
    await showHome({ chests: { everydayChest: { lastOpenChest: START } } });

    expect(await screen.findByTestId('ChestShelf')).toBeOnTheScreen();
    await waitFor(() =>
      expect(server.current.requests.filter((r) => r.path.startsWith('media/')).map((r) => r.path)).toEqual([
        'media/chests/everydayChest.json',
        'media/chests/bonusChest.json',
      ]),
    );
    expect(chestVisits()).toEqual([]);
  });

  it.each([
    [1000, 'Продолжить?', 'Открыть', { name: 'EverydayChestModal', chestKey: 'bonusChest' }],
    [999, 'Недостаточно средств', 'Получить баллы', { name: 'BonusInfoPage', screen: 'full' }],
  ])('with %p points the bonus chest asks %p; "%s" leads on', async (bonus, title, button, target) => {
    const justOpened = { lastOpenChest: START };
    await showHome({ bonus, chests: { everydayChest: justOpened } });
    fireEvent.press(await screen.findByTestId('ChestTile-bonusChest'));

    await waitFor(() => expect(fakes.alert.current()?.title).toBe(title));
    act(() => fakes.alert.press(button));
    const { name, ...params } = target;
    expect(visits).toEqual([{ name, params: expect.objectContaining(params) }]);
    expect(await screen.findByText(`at ${name}`)).toBeOnTheScreen();
  });

  it('a waiting daily chest answers a press with "Нельзя открыть" and the time left', async () => {
    await showHome({ chests: { everydayChest: { lastOpenChest: START - 9 * HOUR } } });
    fireEvent.press(await screen.findByTestId('ChestTile-everydayChest'));
    await waitFor(() => expect(fakes.alert.shown).toHaveLength(1));
    expect(fakes.alert.shown).toEqual([
      {
        title: 'Нельзя открыть',
        message: 'Открыть сундук можно будет только через 03:00',
        buttons: [expect.objectContaining({ text: 'ОК' })],
      },
    ]);
    fireEvent.press(screen.getByTestId('ChestTile-soon'));
    expect(fakes.alert.shown).toHaveLength(1);
    expect(visits).toEqual([]);
  });

  it('names each chest tile and its button, and the inventory with its new-bonus count', async () => {
    await showHome({ badge: 3, chests: { everydayChest: { lastOpenChest: START - 9 * HOUR } } });
    expect(await screen.findByRole('button', { name: 'Ежедневный сундук' })).toBe(
      screen.getByTestId('ChestTile-everydayChest'),
    );
    expect(screen.getByRole('button', { name: 'Ежедневный сундук, 03:00' })).toBe(
      screen.getByTestId('ChestButton-everydayChest'),
    );
    expect(screen.getByRole('button', { name: 'Бонусный сундук' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Инвентарь, 3' })).toBeOnTheScreen();
    // The tile to come is no control.
    expect(screen.queryByRole('button', { name: 'Скоро..' })).toBeNull();
  });

  it('the header shows the points and the new-bonus count and leads to the points page and the inventory', async () => {
    await showHome({ bonus: 250, badge: 3, chests: { everydayChest: { lastOpenChest: START } } });
    await screen.findByTestId('ChestTile-everydayChest');

    expect(screen.getByTestId('BtnBonusModal')).toHaveTextContent('250');
    expect(screen.getByTestId('HomeInventoryButton-badge')).toHaveTextContent('3');
    act(() => fakes.realtime.set('users/u1/badge', 0));
    expect(screen.queryByTestId('HomeInventoryButton-badge')).toBeNull();

    fireEvent.press(screen.getByTestId('HomeInventoryButton'));
    await goBack();
    fireEvent.press(screen.getByTestId('BtnBonusModal'));
    // The inventory takes the current user itself; the points page gets the one shown.
    expect(visits.map((v) => [v.name, v.params])).toEqual([
      ['Inventory', undefined],
      ['BonusInfoPage', { authUser: expect.objectContaining({ key: 'u1', bonus: 250 }) }],
    ]);
  });

  it('shows the banners that are switched on and leads from them', async () => {
    AppGlobals.appSettings = { enableСompanyInvitationSection: true, enableQuestSection: true };
    await showHome({ chests: { everydayChest: { lastOpenChest: START } } });

    fireEvent.press(within(await screen.findByTestId('BannerAddCompany')).getByText('Добавить компанию'));
    expect(fakes.links.opened).toEqual([settings.addCompanyPageUrl]);
    expect(screen.getByText('Исследуй город')).toBeOnTheScreen();
    fireEvent.press(within(screen.getByTestId('BannerQuests')).getByText('Начать'));
    expect(visits.map((v) => v.name)).toEqual(['QuestsList']);
    expect(server.current.requests.find((r) => r.path === 'quests')?.query).toEqual({ cityKey: 'tver' });
  });

  it('a city without quests gets no quest banner', async () => {
    AppGlobals.appSettings = { enableQuestSection: true };
    answerBackend({ 'GET quests': ok([]) });
    await showHome({ chests: { everydayChest: { lastOpenChest: START } } });

    expect(await screen.findByTestId('ChestShelf')).toBeOnTheScreen();
    expect(server.current.requests.some((r) => r.path === 'quests')).toBe(true);
    expect(screen.queryByText('Исследуй город')).toBeNull();
    expect(screen.queryByTestId('BannerQuests')).toBeNull();
  });

  it.each([
    [
      'a refused city list',
      { 'GET chests/cities/tver/chest/companyChest': { hasError: true, error: { message: 'Город закрыт' } } },
      'Город закрыт',
    ],
    [
      'chest types answered without a list',
      { 'GET chests/chestsTypes': ok(null) },
      'Не удалось загрузить сундуки',
    ],
  ])('after %s the first load shows why and "Повторить" loads again', async (_, answers, shown) => {
    answerBackend(answers);
    await showHome({ chests: { everydayChest: { lastOpenChest: START } } });

    expect(await screen.findByTestId('HomeError')).toHaveTextContent(shown);
    expect(AppEvents.isHomeCompleteRunning.value).toBe(false);

    answerBackend();
    fireEvent.press(screen.getByTestId('HomeRetry'));
    expect(await screen.findByTestId('ChestTile-bonusChest')).toBeOnTheScreen();
    expect(AppEvents.isHomeCompleteRunning.value).toBe(true);
  });

  it('a pull asks the clock and the city list again and shows the new companies, the shelf kept meanwhile', async () => {
    await showHome({ chests: { everydayChest: { lastOpenChest: START } } });
    expect(await screen.findByText('Кофейня')).toBeOnTheScreen();
    const cityLists = () =>
      server.current.requests.filter((r) => r.path === 'chests/cities/tver/chest/companyChest').length;
    answerBackend({
      'GET chests/cities/tver/chest/companyChest': ok({
        companies: [{ companyKey: 'c4', categoryKey: 'food', name: 'Чайная' }],
        categories: [{ key: 'food', name: 'Еда' }],
      }),
    });

    act(() => fireEvent(screen.getByTestId('HomeList'), 'refresh'));
    expect(screen.getByTestId('HomeList')).toHaveProp('refreshing', true);
    expect(screen.getByTestId('ChestShelf')).toBeOnTheScreen();

    expect(await screen.findByText('Чайная')).toBeOnTheScreen();
    expect(screen.getByTestId('HomeList')).toHaveProp('refreshing', false);
    expect(cityLists()).toBe(2);
    expect(clockReads()).toBe(2);
  });

  it('a pull that fails keeps the loaded screen and says why in a banner', async () => {
    await showHome({ chests: { everydayChest: { lastOpenChest: START } } });
    expect(await screen.findByText('Кофейня')).toBeOnTheScreen();
    answerBackend({
      'GET chests/cities/tver/chest/companyChest': { hasError: true, error: { message: 'Город закрыт' } },
    });

    act(() => fireEvent(screen.getByTestId('HomeList'), 'refresh'));

    await waitFor(() => expect(screen.getByTestId('HomeList')).toHaveProp('refreshing', false));
    expect(fakes.flash.messages).toEqual([
      expect.objectContaining({ message: 'Город закрыт', type: 'danger' }),
    ]);
    expect(screen.getByText('Кофейня')).toBeOnTheScreen();
  });

  it('the "Привет" step comes up once a chest opened from Home reports back, and leads to the inventory', async () => {
    AppGlobals.showTutorial = true;
    await showHome({ chests: { welcomeChest: { getStatus: { inviteName: 'Маша' } } } });
    await screen.findByText('at EverydayChestModal');
    const successOpened = chestVisits()[0]?.params?.successOpened as () => void;
    await goBack();
    expect(screen.queryByText('Привет')).toBeNull();

    act(() => successOpened());
    expect(await screen.findByText('Привет')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('TutorialContinue'));
    expect(AppGlobals.tutorialSettings).toEqual({ home: true });

    expect(await screen.findByText('at Inventory')).toBeOnTheScreen();
    expect(fakes.keyValue.items.get('tutorialSettings')).toBe('{"home":true}');
    expect(visits.at(-1)?.params).toEqual({ authUser: expect.objectContaining({ key: 'u1' }) });
  });
});
