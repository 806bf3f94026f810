import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { Subscription } from 'rxjs';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { withRestServer } from '../../../test/restServer';
import type { Reply, Responder } from '../../backend/__fixtures__/recordingServer';
import type { CompanyRecord, UserRecord } from '../../backend/records';
import { sharedHeaderOptions } from '../../shared/navigation/headerOptions';
import type { AllRoutesParamList } from '../../shared/navigation/routes';
import { AuthService } from '../../shared/session/AuthService';
import { kazan } from '../../state/__fixtures__/chosenCity';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { todayName } from '../companyCardRules';
import { RazudCompanyCard } from '../RazudCompanyCard';

jest.setTimeout(120_000);

const server = withRestServer();
const ok = (data: unknown) => ({ hasError: false, data });

const company: CompanyRecord = {
  companyKey: 'c1',
  name: 'Кофейня «Зерно»',
  code: 'PRZERNO',
  rate: 4.5,
  rateCount: 3,
  phone: '+7 1',
  phone2: '+7 2',
  latitude: 55.7,
  longitude: 49.1,
  chestEnable: true,
  address: 'Казань, ул. Баумана, 44',
  description: 'Меню: https://zerno.test/menu',
  timeworklist: Array.from({ length: 7 }, () => ({ workTime: '08:00-22:00', lunchTime: '' })),
};
const gifts = [
  { key: 'g1', name: 'Капучино', count: 3, chance: 1 },
  { key: 'g2', name: 'Закончился', count: 0, chance: 1 },
];
const chestTypes = [{ chestKey: 'companyChest', name: 'Сундук компании', offset: 0, price: 1000 }];

type Visit = { name: string; params: unknown };
let visits: Visit[];
let fakes: FakePorts;
let userFeed: Subscription | undefined;

const Stack = createNativeStackNavigator<AllRoutesParamList>();
const standIns = [
  'Home',
  'RazudCompanyReviewList',
  'EverydayChestModal',
  'BonusInfoPage',
  'GiftDetail',
  'Complain',
  'CompanyScanGet',
] as const;

function StandIn() {
  const route = useRoute();
  return <Text>{`at ${route.name}`}</Text>;
}

function answers(extra: Record<string, Reply> = {}): Responder {
  const table: Record<string, Reply> = {
    'GET settings/sereverTime': { body: ok(Date.now()) },
    'GET companies/c1': { body: ok(company) },
    'GET chests/chestsTypes': { body: ok(chestTypes) },
    'GET chests/company/c1/list': { body: ok([{ items: gifts }]) },
    ...extra,
  };
  return (request) => table[`${request.method} ${request.path}`] ?? { status: 404, statusText: 'Not Found' };
}

/** The user arrives; where the card already waits for them, it draws in the same step. */
function signIn(record: Omit<UserRecord, 'key'>) {
  act(() => {
    fakes.realtime.set('users/u1', record);
    fakes.auth.signInAs('u1');
    userFeed = AuthService.shared.getUserData().subscribe({ error: () => undefined });
  });
}

async function showCard(params: AllRoutesParamList['RazudCompanyCard'] = { companyKey: 'c1' }) {
  render(
    <NavigationContainer
      onStateChange={(state) => {
        const route = state?.routes[state.index];
        if (route && route.name !== 'RazudCompanyCard')
          visits.push({ name: route.name, params: route.params });
      }}
    >
      <Stack.Navigator initialRouteName="RazudCompanyCard" screenOptions={sharedHeaderOptions}>
        <Stack.Screen name="RazudCompanyCard" component={RazudCompanyCard} initialParams={params} />
        {standIns.map((name) => (
          <Stack.Screen key={name} name={name} component={StandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const requested = () => server.current.requests.map((r) => r.path);
const lastVisit = () => visits[visits.length - 1];

beforeEach(() => {
  resetAppGlobals();
  AuthService.shared.user.next(null);
  fakes = installFakePorts().fakes;
  AppGlobals.localChange = { ...kazan };
  AppGlobals.tutorialSettings = { companyCard: true };
  visits = [];
  server.current.respond(answers());
});
afterEach(() => userFeed?.unsubscribe());

describe('RazudCompanyCard', () => {
  it('reads the clock, then waits for the user, then loads the company, the chests and the gifts in turn', async () => {
    await showCard();
    await waitFor(() => expect(requested()).toEqual(['settings/sereverTime']));
    expect(screen.getByTestId('LoadingPage')).toBeOnTheScreen();

    signIn({ bonus: 1200 });
    expect(await screen.findByText('Кофейня «Зерно»')).toBeOnTheScreen();
    expect(requested()).toEqual([
      'settings/sereverTime',
      'companies/c1',
      'chests/chestsTypes',
      'chests/company/c1/list',
    ]);
    expect(server.current.requests[3].query).toEqual({ chestType: 'companyChest' });
    expect(screen.getByText('(4.5)')).toBeOnTheScreen();
    expect(screen.getByText('Отзывы (3)')).toBeOnTheScreen();
    expect(screen.getByTestId('CompanyGift-g1')).toBeOnTheScreen();
    expect(screen.queryByTestId('CompanyGift-g2')).toBeNull();
    expect(screen.getByTestId('CompanyChestPrice')).toHaveTextContent('1000 б');
    expect(screen.queryByTestId('CompanyCardManage')).toBeNull();
  });

  it("draws only today's row in bold", async () => {
    signIn({ bonus: 0 });
    await showCard();
    await screen.findByTestId('CompanyCardHours');
    const weights = [0, 1, 2, 3, 4, 5, 6].map((i) => {
      const [day] = within(screen.getByTestId(`CompanyCardDay-${i}`)).getAllByText(
        /^(Пн|Вт|Ср|Чт|Пт|Сб|Вс)$/,
      );
      return [day.props.children, StyleSheet.flatten(day.props.style).fontWeight];
    });
    const today = todayName(new Date());
    expect(weights).toEqual(
      ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'].map((d) => [d, d === today ? '700' : '400']),
    );
  });

  it('shows the failed clock with "Повторить", and loads on the retry', async () => {
    server.current.respond(answers({ 'GET settings/sereverTime': { status: 500, statusText: 'Oops' } }));
    signIn({ bonus: 0 });
    await showCard();
    expect(await screen.findByText('Не удалось получить время сервера')).toBeOnTheScreen();
    expect(requested()).toEqual(['settings/sereverTime']);

    server.current.respond(answers());
    fireEvent.press(screen.getByTestId('CompanyCardRetry'));
    expect(await screen.findByText('Кофейня «Зерно»')).toBeOnTheScreen();
  });

  it.each<[string, Record<string, Reply>, string, boolean]>([
    ['no company', { 'GET companies/c1': { body: ok(null) } }, 'Страница удалена или еще не создана', false],
    [
      'a failed request',
      { 'GET chests/chestsTypes': { status: 500 } },
      '[Код ошибки: 500] Internal Server Error',
      true,
    ],
    ['a lost connection', { 'GET companies/c1': 'drop' }, 'Нет связи с сервером', true],
    ['a connection lost on the way', { 'GET chests/chestsTypes': 'drop' }, 'Нет связи с сервером', true],
    [
      'a lost connection before the clock',
      { 'GET settings/sereverTime': 'drop' },
      'Нет связи с сервером',
      true,
    ],
    [
      'a refusal of the backend',
      { 'GET companies/c1': { body: { hasError: true, error: { message: 'Компания отключена' } } } },
      'Компания отключена',
      true,
    ],
    [
      'a gift list without a first element',
      { 'GET chests/company/c1/list': { body: ok([]) } },
      'Страница удалена или еще не создана!',
      true,
    ],
  ])('shows the error page for %s', async (_case, extra, message, canRetry) => {
    server.current.respond(answers(extra));
    signIn({ bonus: 0 });
    await showCard();
    expect(await screen.findByTestId('CompanyCardError')).toHaveTextContent(message, { exact: true });
    expect(screen.queryByTestId('CompanyCardRetry') !== null).toBe(canRetry);
  });

  it('checks the purchase against the balance the user stream gave last', async () => {
    signIn({ bonus: 999 });
    await showCard();
    fireEvent.press(await screen.findByTestId('CompanyChestBuy'));
    expect(fakes.alert.current()?.message).toBe(
      'Для открытия бонусного сундука требуется 1000 баллов. На твоем счете 999 баллов',
    );
    act(() => fakes.alert.press('Получить баллы'));
    expect(await screen.findByText('at BonusInfoPage')).toBeOnTheScreen();
    expect(lastVisit().params).toEqual({ authUser: expect.objectContaining({ bonus: 999 }), screen: 'full' });
    fireEvent.press(screen.getByTestId('HeaderBack'));
    await screen.findByTestId('CompanyChestTile');

    act(() => fakes.realtime.set('users/u1/bonus', 1000));
    await waitFor(() => {
      fireEvent.press(screen.getByTestId('CompanyChestTile'));
      expect(fakes.alert.current()?.title).toBe('Вы уверены?');
    });
    act(() => fakes.alert.press('Открыть'));
    expect(await screen.findByText('at EverydayChestModal')).toBeOnTheScreen();
    expect(lastVisit().params).toEqual({
      authUser: expect.objectContaining({ key: 'u1', bonus: 1000 }),
      chestKey: 'companyChest',
      company: expect.objectContaining({ companyKey: 'c1', rateFixed: '4.5' }),
    });
    // Coming back does not load the company again.
    fireEvent.press(screen.getByTestId('HeaderBack'));
    await screen.findByTestId('CompanyChestTile');
    expect(requested().filter((p) => p === 'companies/c1')).toHaveLength(1);
  });

  it('shows no chest strip when no gift is left to win', async () => {
    server.current.respond(answers({ 'GET chests/company/c1/list': { body: ok([{ items: [gifts[1]] }]) } }));
    signIn({ bonus: 5000 });
    await showCard();
    await screen.findByText('Кофейня «Зерно»');
    expect(screen.queryByTestId('CompanyChestStrip')).toBeNull();
  });

  it('names the chest tile, its price button and each gift tile, each a button apart', async () => {
    signIn({ bonus: 0 });
    await showCard();
    const chest = await screen.findByRole('button', { name: 'Сундук компании' });
    expect(chest).toBe(screen.getByTestId('CompanyChestTile'));
    expect(screen.getByRole('button', { name: 'Сундук компании, 1000 б' })).toBe(
      screen.getByTestId('CompanyChestBuy'),
    );
    expect(screen.getByRole('button', { name: 'Капучино' })).toBe(screen.getByTestId('CompanyGift-g1'));
    // The price button stands beside the tile, not inside it.
    expect(within(chest).queryByTestId('CompanyChestBuy')).toBeNull();
  });

  it('opens a gift by its key and the company shown', async () => {
    signIn({ bonus: 0 });
    await showCard();
    fireEvent.press(await screen.findByTestId('CompanyGift-g1'));
    expect(await screen.findByText('at GiftDetail')).toBeOnTheScreen();
    expect(lastVisit().params).toEqual({
      bonusKey: 'g1',
      companyKey: 'c1',
      authUser: expect.objectContaining({ key: 'u1' }),
    });
  });

  it.each([
    ['the first number', 0, ['tel:+7 1']],
    ['the second number', 1, ['tel:+7 2']],
    ['nothing when cancelled', 2, []],
  ])('the phone menu dials %s', async (_case, answer, opened) => {
    signIn({ bonus: 0 });
    await showCard();
    fakes.actionSheet.answerWith(answer);
    fireEvent.press(await screen.findByTestId('CompanyCardPhone'));
    await waitFor(() => expect(fakes.actionSheet.shown).toHaveLength(1));
    expect(fakes.actionSheet.shown[0]).toEqual(
      expect.objectContaining({ options: ['+7 1', '+7 2', 'Отмена'], cancelButtonIndex: 2 }),
    );
    await waitFor(() => expect(fakes.links.opened).toEqual(opened));
  });

  it('shares the company code from the page menu, and reports a mistake', async () => {
    signIn({ bonus: 0 });
    await showCard();
    fakes.actionSheet.answerWith(0);
    fireEvent.press(await screen.findByTestId('CompanyCardMore'));
    await waitFor(() => expect(fakes.share.shared).toHaveLength(1));
    expect(fakes.actionSheet.shown[0]).toEqual(
      expect.objectContaining({
        options: ['Поделиться', 'Сообщить об ошибке', 'Отмена'],
        cancelButtonIndex: 2,
        destructiveButtonIndex: 1,
      }),
    );
    expect(fakes.share.shared[0]).toEqual({
      content: {
        title: 'Tallmor Казань',
        message:
          'Привет! Установи приложение Tallmor, зарегистрируйся по промокоду «PRZERNO» и получи подарок от «Кофейня „Зерно“»! Скачай здесь https://tallmor.app/qr/welcome/PRZERNO',
      },
      argCount: 1,
    });

    fakes.actionSheet.answerWith(1);
    fireEvent.press(screen.getByTestId('CompanyCardMore'));
    expect(await screen.findByText('at Complain')).toBeOnTheScreen();
    expect(lastVisit().params).toEqual({
      item: expect.objectContaining({ companyKey: 'c1' }),
      type: 'company',
      authUser: expect.objectContaining({ key: 'u1' }),
    });
  });

  it.each([
    ['Owner', true],
    ['Staff', true],
    [undefined, false],
  ])('the management menu lets %s write off: %s', async (role, allowed) => {
    server.current.respond(answers({ 'GET companies/c1': { body: ok({ ...company, authUserRole: role }) } }));
    signIn({ bonus: 0 });
    await showCard({ companyKey: 'c1', isAdmin: true });
    fakes.actionSheet.answerWith(1);
    fireEvent.press(await screen.findByTestId('CompanyCardManage'));
    await waitFor(() => expect(fakes.actionSheet.shown).toHaveLength(1));
    expect(fakes.actionSheet.shown[0].options).toEqual(['Отзывы', 'Списать бонус', 'Отмена']);
    if (allowed) {
      expect(await screen.findByText('at CompanyScanGet')).toBeOnTheScreen();
      expect(lastVisit().params).toEqual({
        currentCompany: expect.objectContaining({ companyKey: 'c1' }),
        authUser: expect.objectContaining({ key: 'u1' }),
        actionType: 'gift',
      });
    } else {
      await waitFor(() => expect(fakes.alert.current()?.title).toBe('Доступ запрещен!'));
      expect(fakes.alert.current()).toEqual({
        title: 'Доступ запрещен!',
        message: 'Доступ разрешен только для владельцев или сотрудников компании',
        buttons: [expect.objectContaining({ text: 'Хорошо' })],
      });
      expect(visits).toEqual([]);
    }
  });

  it('opens the reviews from the stars and the button, with the admin flag', async () => {
    signIn({ bonus: 0 });
    await showCard({ companyKey: 'c1', isAdmin: true });
    fireEvent.press(await screen.findByTestId('CompanyCardRating'));
    expect(await screen.findByText('at RazudCompanyReviewList')).toBeOnTheScreen();
    expect(lastVisit().params).toEqual({
      authUser: expect.objectContaining({ key: 'u1' }),
      isAdmin: true,
      currentCompany: expect.objectContaining({ companyKey: 'c1' }),
    });
  });

  it('leads the way there and opens the links of the description', async () => {
    signIn({ bonus: 0 });
    await showCard();
    fireEvent.press(await screen.findByTestId('CompanyCardDirections'));
    fireEvent.press(screen.getByText('https://zerno.test/menu'));
    await waitFor(() =>
      expect(fakes.links.opened).toEqual([
        'https://yandex.ru/maps/?rtext=~55.7,49.1&rtt=auto',
        'https://zerno.test/menu',
      ]),
    );
  });

  it('shows its tutorial step over the error page too, and remembers it', async () => {
    AppGlobals.tutorialSettings = { home: true };
    server.current.respond(answers({ 'GET companies/c1': { body: ok(null) } }));
    signIn({ bonus: 0 });
    await showCard();
    await screen.findByTestId('CompanyCardError');
    expect(await screen.findByText('Подарки от компаний')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('TutorialContinue'));
    expect(AppGlobals.tutorialSettings).toEqual({ home: true, companyCard: true });
    await waitFor(() =>
      expect(JSON.parse(fakes.keyValue.items.get('tutorialSettings') ?? '{}')).toEqual({
        home: true,
        companyCard: true,
      }),
    );
  });
});
