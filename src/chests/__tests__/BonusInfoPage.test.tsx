import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { routes, withRestServer } from '../../../test/restServer';
import type { UserRecord } from '../../backend/records';
import type { AllRoutesParamList } from '../../shared/navigation/routes';
import { AuthService } from '../../shared/session/AuthService';
import { kazan } from '../../state/__fixtures__/chosenCity';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { BonusInfoPage } from '../BonusInfoPage';

jest.setTimeout(120_000);

const server = withRestServer();
const REVIEW_REPORT = 'POST reviews/user/u1/appReviewAdded';
const authUser = { key: 'u1', code: 'MASHA1', bonus: 900 } as UserRecord;
const HOUR = 3600 * 1000;
const NOW = Date.UTC(2026, 11, 23, 9, 0);

const Stack = createNativeStackNavigator<AllRoutesParamList>();
let fakes: FakePorts;
let visits: { name: string; params: unknown }[];

function StandIn() {
  const route = useRoute();
  visits.push({ name: route.name, params: route.params });
  return <Text>{`at ${route.name}`}</Text>;
}

const nav = createNavigationContainerRef<AllRoutesParamList>();

/** Home below, the page opened over it as the points button opens it. */
async function showPage(params: Partial<AllRoutesParamList['BonusInfoPage']> | undefined = { authUser }) {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={StandIn} />
        <Stack.Screen name="BonusInfoPage" component={BonusInfoPage} />
        <Stack.Screen name="EverydayChestModal" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(nav.isReady()).toBe(true));
  act(() => nav.navigate('BonusInfoPage', params as AllRoutesParamList['BonusInfoPage']));
  visits.length = 0;
  expect(await screen.findByText('Открывай ежедневный сундук')).toBeOnTheScreen();
  // The device's answer whether it offers a review comes after the first draw.
  await waitFor(() => expect(fakes.storeReview.asked()).toBe(1));
  await act(async () => {});
}

const reviewCard = () => screen.queryByTestId('BonusWay-review');
const reports = () => server.current.requests.filter((r) => `${r.method} ${r.path}` === REVIEW_REPORT);

beforeEach(() => {
  resetAppGlobals();
  AuthService.shared.user.next(null);
  fakes = installFakePorts().fakes;
  AppGlobals.localChange = kazan;
  visits = [];
  server.current.respond(
    routes({
      [REVIEW_REPORT]: { hasError: false },
      'GET chests/chestsTypes': { hasError: false, data: [{ chestKey: 'everydayChest', offset: 12 * HOUR }] },
      'GET settings/sereverTime': { hasError: false, data: NOW },
    }),
  );
});

describe('BonusInfoPage', () => {
  it('tells how to earn points', async () => {
    await showPage();
    expect(screen.getByText('Бонусные баллы')).toBeOnTheScreen();
    expect(
      screen.getByText('Зарабатывай баллы, открывай за них сундуки и получай подарки.'),
    ).toBeOnTheScreen();
    for (const text of [
      'Получай от 50 до 2000 баллов каждые 12 часов',
      'Приглашай друзей',
      'Приглашай компании',
    ])
      expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('opens a due daily chest', async () => {
    await showPage();
    fireEvent.press(screen.getByText('Открыть сундук'));
    expect(await screen.findByText('at EverydayChestModal')).toBeOnTheScreen();
    expect(visits).toEqual([{ name: 'EverydayChestModal', params: { authUser, chestKey: 'everydayChest' } }]);
    expect(fakes.alert.shown).toEqual([]);
  });

  it.each<[string, UserRecord, UserRecord | null, string]>([
    [
      'opened 11 hours ago',
      { ...authUser, chests: { everydayChest: { lastOpenChest: NOW - 11 * HOUR - 30 * 1000 } } },
      null,
      '01:00',
    ],
    [
      'opened since the page was handed its user',
      authUser,
      { ...authUser, chests: { everydayChest: { lastOpenChest: NOW } } },
      '12:00',
    ],
  ])('a daily chest %s is not opened: the shelf\'s "Нельзя открыть"', async (_, handed, live, left) => {
    AuthService.shared.user.next(live);
    await showPage({ authUser: handed });
    fireEvent.press(screen.getByText('Открыть сундук'));

    await waitFor(() => expect(fakes.alert.shown).toHaveLength(1));
    expect(fakes.alert.shown[0]).toEqual({
      title: 'Нельзя открыть',
      message: `Открыть сундук можно будет только через ${left}`,
      buttons: [expect.objectContaining({ text: 'ОК' })],
    });
    expect(visits).toEqual([]);
    expect(server.current.requests.map((r) => r.path).sort()).toEqual([
      'chests/chestsTypes',
      'settings/sereverTime',
    ]);
  });

  it.each<[string, boolean | Error, boolean | undefined, boolean]>([
    ['a device with in-app review, no review yet: the review card shows', true, undefined, true],
    ['a device with in-app review, the review recorded: no card', true, true, false],
    ['a device without in-app review (the web): no card', false, undefined, false],
    ['a device whose review facility fails to answer: no card', new Error('no module'), undefined, false],
  ])('%s', async (_case, offer, appReviewAdded, isShown) => {
    fakes.storeReview.offer(offer);
    await showPage({ authUser: { ...authUser, appReviewAdded } });
    if (isShown) expect(await screen.findByText('Оставь отзыв')).toBeOnTheScreen();
    else expect(reviewCard()).toBeNull();
    expect(screen.getByTestId('BonusWay-inviteCompany')).toBeOnTheScreen();
  });

  it('opens the store page, reports the review and hides its card while the page stays open', async () => {
    await showPage();
    fireEvent.press(await screen.findByText('Оставить отзыв'));
    await waitFor(() => expect(reviewCard()).toBeNull());
    expect(fakes.links.opened).toEqual(['market://details?id=app.tallmor']);
    expect(reports()).toHaveLength(1);
  });

  it('keeps the review card when the report fails', async () => {
    server.current.respond(() => ({ status: 500, statusText: 'Internal Server Error' }));
    await showPage();
    fireEvent.press(await screen.findByText('Оставить отзыв'));
    await waitFor(() => expect(reports()).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('BonusWayButton-review')).not.toBeDisabled());
    expect(reviewCard()).toBeOnTheScreen();
  });

  it.each([
    ['Пригласить друга', ['https://tallmor.app/qr/welcome/MASHA1', '«MASHA1»']],
    [
      'Пригласить компанию',
      ['https://tallmor.app/qr/welcomecompany/MASHA1', 'https://cabinet.tallmor.app', '«MASHA1»'],
    ],
  ])('"%s" shares an invitation with the user code and the configured addresses', async (button, parts) => {
    await showPage();
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(fakes.share.shared).toHaveLength(1));
    const { title, message } = fakes.share.shared[0].content;
    expect(title).toBe('Tallmor Казань');
    for (const part of parts) expect(message).toContain(part);
  });

  it('opened by its address, invites with the signed-in user and closes to Home', async () => {
    AuthService.shared.user.next({ ...authUser, code: 'IVAN01' });
    await showPage({});
    fireEvent.press(screen.getByText('Пригласить друга'));
    await waitFor(() => expect(fakes.share.shared).toHaveLength(1));
    expect(fakes.share.shared[0].content.message).toContain('https://tallmor.app/qr/welcome/IVAN01');

    fireEvent.press(screen.getByTestId('HeaderModal-close'));
    expect(await screen.findByText('at Home')).toBeOnTheScreen();
  });
});
