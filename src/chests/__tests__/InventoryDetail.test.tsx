/*
 * Opens the bonus page over an inventory screen and checks its states, its ways of redeeming and
 * its menus. The item, the user and the server time go in as route params through showDetail,
 * while write-offs arrive over the fake realtime channel and company data from the test REST
 * server. Two logs follow where the page leads: visits takes focused routes of the root stack,
 * mainVisits the screens rendered inside Main. beforeEach marks the tutorial as seen and installs
 * default answers, so a test that needs another start changes them before calling showDetail.
 */
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { routes, withRestServer } from '../../../test/restServer';
import type { InventoryItem, UserRecord } from '../../backend/records';
import type { AllRoutesParamList } from '../../shared/navigation/routes';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { InventoryDetail, MISSING_ITEM } from '../InventoryDetail';

jest.setTimeout(120_000);

const server = withRestServer();
const ok = (data: unknown) => ({ hasError: false, data });

/**
 * Handed to the page as the server time, so that expiry in these tests does not hang on the
 * machine's clock. Months count from zero, which makes 11 December.
 */
const NOW = Date.UTC(2026, 11, 23, 12, 0);
const DAY = 24 * 3600 * 1000;
const authUser: UserRecord = { key: 'u1', code: 'MASHA1' } as UserRecord;
/**
 * Realtime path for the write-off of one bonus; a value that a test sets there reaches the page
 * through its listener.
 */
const statusPath = (key: string) => `dashboard/inventory/list/${key}/getStatus`;

const Stack = createNativeStackNavigator<AllRoutesParamList & { Main: undefined }>();
let fakes: FakePorts;
let visits: { name: string; params: unknown }[];

function StandIn() {
  const route = useRoute();
  return <Text>{`at ${route.name}`}</Text>;
}

// The main stack under the modal, where the company card and the complaint live.
const MainStack = createNativeStackNavigator();
const MainTabStack = createNativeStackNavigator();
let mainVisits: { name: string; params: unknown }[];

function MainStandIn() {
  const route = useRoute();
  // Runs on each render, so repeats are possible and the last entry is the one to read.
  mainVisits.push({ name: route.name, params: route.params });
  return <Text>{`at ${route.name}`}</Text>;
}

function MainTab() {
  return (
    <MainTabStack.Navigator>
      <MainTabStack.Screen name="Complain" component={MainStandIn} />
      <MainTabStack.Screen name="RazudCompanyCard" component={MainStandIn} />
    </MainTabStack.Navigator>
  );
}

function Main() {
  return (
    <MainStack.Navigator>
      <MainStack.Screen name="Tab" component={MainTab} />
    </MainStack.Navigator>
  );
}

const nav = createNavigationContainerRef<AllRoutesParamList>();

/** The inventory stand-in below, the detail opened over it as the list opens it. */
async function showDetail(item: InventoryItem | undefined, timeServer = NOW) {
  render(
    <NavigationContainer
      ref={nav}
      onStateChange={(state) => {
        // Looks at the root stack alone: a move to the company card appears here as Main,
        // whichever screen is focused inside it.
        const route = state?.routes[state.index];
        if (route && route.name !== 'InventoryDetail')
          visits.push({ name: route.name, params: route.params });
      }}
    >
      <Stack.Navigator initialRouteName="Inventory">
        <Stack.Screen name="Inventory" component={StandIn} />
        <Stack.Screen name="InventoryDetail" component={InventoryDetail} />
        <Stack.Screen name="InventoryDetailGet" component={StandIn} />
        <Stack.Screen name="Main" component={Main} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(nav.isReady()).toBe(true));
  // Without an item the page gets no params at all, rather than an object whose item is undefined;
  // the last test relies on this.
  const params = item ? { item, authUser, timeServer } : undefined;
  act(() => nav.navigate('InventoryDetail', params as AllRoutesParamList['InventoryDetail']));
  // The log starts after the opening, so its entries come from the test's own presses.
  visits.length = 0;
}

/**
 * A function instead of a stored element, so each use reads the button as last rendered.
 */
const receiveButton = () => screen.getByTestId('InventoryDetailReceive');

beforeEach(() => {
  resetAppGlobals();
  fakes = installFakePorts().fakes;
  // Counts the tutorial step as seen; without this it would come up in tests that are not about
  // it.
  AppGlobals.tutorialSettings = { inventoryGift: true };
  AppGlobals.localChange = {
    enable: true,
    name: 'Тверь',
    region: 'Тверская',
    key: 'tver',
    latitude: 0,
    longitude: 0,
  };
  visits = [];
  mainVisits = [];
  // The company has a single phone number, which gives its menu a single dialling entry. The POST
  // is the one that records the use of promo code i2.
  server.current.respond(
    routes({
      'GET companies/c1': ok({
        companyKey: 'c1',
        name: 'Кофейня',
        latitude: 56.85,
        longitude: 35.9,
        phone: '8800',
      }),
      'POST gifts/inventory/i2/wfPromocodeLink': ok(null),
    }),
  );
});

describe('InventoryDetail', () => {
  // Ends one day after NOW, so it is valid under showDetail's default time. The address in its
  // description is followed by a full stop, which must not become part of the link.
  const gift: InventoryItem = {
    key: 'i1',
    name: 'Капучино',
    bonusType: 'gift',
    companyKey: 'c1',
    companyName: 'Кофейня',
    condition: 'При заказе десерта',
    description: 'Подробности на https://coffee.test/akcia.',
    timeStop: NOW + DAY,
  };

  it('turns the button into a disabled "Получен" when the bonus is written off at the cash desk', async () => {
    await showDetail(gift);

    expect(await screen.findByText('Получить бонус')).toBeOnTheScreen();
    expect(screen.getByText('Условия')).toBeOnTheScreen();
    expect(receiveButton()).not.toBeDisabled();

    // Arrives while the page is open: the button has to change without a press or a reload.
    act(() => fakes.realtime.set(statusPath('i1'), { userKey: 'staff1', time: NOW }));

    expect(await screen.findByText('Получен')).toBeOnTheScreen();
    expect(receiveButton()).toBeDisabled();
    expect(screen.queryByText('Получить бонус')).toBeNull();
  });

  it('quotes a company name that carries its own quotes once', async () => {
    await showDetail({ ...gift, companyName: 'Кофейня «Зерно»' });
    expect(await screen.findByText('Подробнее о «Кофейня „Зерно“»')).toBeOnTheScreen();
    expect(screen.getByText(/^Капучино от «Кофейня „Зерно“» до /)).toBeOnTheScreen();
  });

  it('sends a cash-desk bonus to its code, and opens the links of its description', async () => {
    await showDetail(gift);
    fireEvent.press(await screen.findByText('https://coffee.test/akcia'));
    expect(fakes.links.opened).toEqual(['https://coffee.test/akcia']);

    fireEvent.press(screen.getByText('Получить бонус'));
    expect(await screen.findByText('at InventoryDetailGet')).toBeOnTheScreen();
    // Comparing the whole list also proves that one press navigated once.
    expect(visits).toEqual([
      { name: 'InventoryDetailGet', params: { item: expect.objectContaining({ key: 'i1' }), authUser } },
    ]);
  });

  it('shows an expired bonus as such, and stops listening when it closes', async () => {
    // The bonus ends at NOW + 1 day and the server time is NOW + 2 days, so it is one day past its
    // end.
    await showDetail(gift, NOW + 2 * DAY);
    expect(await screen.findByText('Время истекло')).toBeOnTheScreen();
    expect(receiveButton()).toBeDisabled();
    // An expired bonus is still listened to, which gives the drop to 0 after closing its meaning.
    expect(fakes.realtime.listenerCount()).toBe(1);

    fireEvent.press(screen.getByTestId('HeaderModal-close'));
    expect(await screen.findByText('at Inventory')).toBeOnTheScreen();
    await waitFor(() => expect(fakes.realtime.listenerCount()).toBe(0));
  });

  it('records an online promo code as used only after its code was copied', async () => {
    const promo: InventoryItem = {
      key: 'i2',
      name: 'Скидка 10%',
      bonusType: 'promocode',
      promocode: 'COFFEE10',
      howUse: 'Введите код в корзине',
      howUseType: '2',
      useLink: 'https://coffee.test/shop',
      companyKey: 'c1',
      companyName: 'Кофейня',
      timeStop: NOW + DAY,
    };
    await showDetail(promo);
    // First press, with the code not copied yet: the shop opens, but no request may record a use.
    fireEvent.press(await screen.findByText('Использовать бонус'));
    await waitFor(() => expect(fakes.links.opened).toEqual(['https://coffee.test/shop']));
    expect(server.current.requests).toEqual([]);

    // Copying the code is what lets the next press count as a use. The notice stays for 10000 ms,
    // ten seconds.
    fireEvent.press(screen.getByTestId('InventoryDetailPromocode'));
    await waitFor(() => expect(fakes.clipboard.copied).toEqual(['COFFEE10']));
    expect(fakes.flash.messages).toEqual([
      expect.objectContaining({ message: 'Cкопировано', floating: true, duration: 10000 }),
    ]);

    // The same press as before, now followed by the POST. The shop opens again too, so the list of
    // opened links holds it twice.
    fireEvent.press(screen.getByText('Использовать бонус'));
    await waitFor(() =>
      expect(server.current.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        'POST gifts/inventory/i2/wfPromocodeLink',
      ]),
    );
    expect(fakes.links.opened).toEqual(['https://coffee.test/shop', 'https://coffee.test/shop']);
  });

  it('builds the company menu once and dials the number chosen from it', async () => {
    await showDetail(gift);
    // With one phone number the menu runs name 0, route 1, number 2, cancel 3, so this answer
    // dials.
    fakes.actionSheet.answerWith(2);
    fireEvent.press(await screen.findByTestId('InventoryDetailCompany'));
    await waitFor(() => expect(fakes.links.opened).toEqual(['tel:8800']));

    // Index 1 asks for the route. Its address takes latitude 56.85 and then longitude 35.9 from
    // the company answer, after the "~".
    fakes.actionSheet.answerWith(1);
    fireEvent.press(await screen.findByTestId('InventoryDetailCompany'));
    await waitFor(() =>
      expect(fakes.links.opened).toEqual(['tel:8800', 'https://yandex.ru/maps/?rtext=~56.85,35.9&rtt=auto']),
    );
    expect(fakes.actionSheet.shown.map((s) => [s.options, s.cancelButtonIndex])).toEqual([
      [['Кофейня', 'Проложить маршрут', '8800', 'Отмена'], 3],
      [['Кофейня', 'Проложить маршрут', '8800', 'Отмена'], 3],
    ]);
    // Two openings but one request: the company loaded by the first press is used again by the
    // second.
    expect(server.current.requests.filter((r) => r.path === 'companies/c1')).toHaveLength(1);
  });

  it.each([
    ['the company is gone', { status: 200, body: ok(null) }],
    ['the request fails', { status: 500, body: { message: 'nope' } }],
  ])('opens no menu and gives the row back when %s', async (_case, answer) => {
    server.current.respond((request) =>
      request.path === 'companies/c1' ? answer : { status: 404, statusText: 'Not Found' },
    );
    await showDetail(gift);
    fireEvent.press(await screen.findByTestId('InventoryDetailCompany'));
    // Before the request has gone out, a visible row would prove nothing, since the loading might
    // not have begun.
    await waitFor(() => expect(server.current.requests).toHaveLength(1));
    expect(await screen.findByTestId('InventoryDetailCompany')).toBeOnTheScreen();
    expect(screen.queryByTestId('InventoryDetailCompanyLoading')).toBeNull();
    expect(fakes.actionSheet.shown).toEqual([]);
  });

  it('shares the win with the invite link', async () => {
    await showDetail(gift);
    fakes.actionSheet.answerWith(1);
    fireEvent.press(await screen.findByTestId('InventoryDetailMore'));
    await waitFor(() => expect(fakes.share.shared).toHaveLength(1));
    expect(fakes.actionSheet.shown[0]).toEqual(
      expect.objectContaining({
        options: ['Кофейня', 'Поделиться', 'Пожаловаться', 'Отмена'],
        cancelButtonIndex: 3,
        destructiveButtonIndex: 2,
      }),
    );
    // The title takes the city from localChange.name. MASHA1, from the authUser param, appears
    // twice: as the promo code and at the end of the link.
    expect(fakes.share.shared[0].content).toEqual({
      title: 'Tallmor Тверь',
      message:
        'Привет! Представляешь, я выиграл «Капучино» от «Кофейня» в приложении Tallmor! Используй мой промокод «MASHA1» при первой регистрации и получи подарок тоже! Скачай здесь https://tallmor.app/qr/welcome/MASHA1',
    });
  });

  it.each([
    ['the company entry opens the company card', 0, 'at RazudCompanyCard', { companyKey: 'c1' }],
    [
      'the complaint opens the complaint form',
      2,
      'at Complain',
      { item: expect.objectContaining({ key: 'i1' }), type: 'product', authUser },
    ],
  ])('page menu: %s', async (_case, index, text, params) => {
    await showDetail(gift);
    // Index 0 is the company name and 2 the complaint; index 1, sharing, has its own test above.
    fakes.actionSheet.answerWith(index);
    fireEvent.press(await screen.findByTestId('InventoryDetailMore'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(mainVisits[mainVisits.length - 1].params).toEqual(params);
  });

  it('shows the tutorial step until it is seen, and remembers it', async () => {
    // Takes back the mark set in beforeEach, before rendering, so that the step is due.
    AppGlobals.tutorialSettings = {};
    await showDetail(gift);
    expect(await screen.findByText('Используй бонус')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('TutorialContinue'));
    // The value in memory changes at once, while the write to storage may come later and is
    // awaited. Until then the '{}' fallback compares as an empty object and waitFor tries again.
    expect(AppGlobals.tutorialSettings).toEqual({ inventoryGift: true });
    await waitFor(() =>
      expect(JSON.parse(fakes.keyValue.items.get('tutorialSettings') ?? '{}')).toEqual({
        inventoryGift: true,
      }),
    );
  });

  it('says so when no bonus was handed over', async () => {
    await showDetail(undefined);
    expect(await screen.findByText(MISSING_ITEM)).toBeOnTheScreen();
    // With no item there is no key to build a status path from, so nothing may be listened to.
    expect(fakes.realtime.listenerCount()).toBe(0);
  });
});
