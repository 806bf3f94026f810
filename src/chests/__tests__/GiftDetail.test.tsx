/*
 * Drives the gift page through a real React Navigation container, with the REST backend answered
 * by a test server and the device ports (links, menus, sharing) replaced by fakes. A test sets the
 * backend's answer first and then calls showGift, because the page requests its gift when it
 * opens. It then presses what is on screen and reads the outcome from the screen, the fakes or
 * mainVisits. The globals, the signed-in user, the fakes and the default answer are set again
 * before each test, so none depends on what an earlier one left.
 */
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { routes, withRestServer } from '../../../test/restServer';
import type { GiftRecord, UserRecord } from '../../backend/records';
import type { AllRoutesParamList } from '../../shared/navigation/routes';
import { AuthService } from '../../shared/session/AuthService';
import { kazan } from '../../state/__fixtures__/chosenCity';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { MISSING_RECORD } from '../bonusRules';
import { GiftDetail } from '../GiftDetail';

jest.setTimeout(120_000);

const server = withRestServer();
const ok = (data: unknown) => ({ hasError: false, data });
/**
 * Built from the same company and bonus keys that showGift passes as route params; change one side
 * alone and the page asks for a path that has no answer here.
 */
const GIFT_PATH = 'gifts/company/zerno/catalog/zerno-capp';

/**
 * The cast lets the record carry just these two fields; any other field read from it is undefined.
 */
const authUser = { key: 'u1', code: 'MASHA1' } as UserRecord;
/**
 * Carries condition and howUse together, though no bonus type below shows both, so a line that
 * leaks into the wrong type is caught.
 */
const gift: GiftRecord = {
  key: 'zerno-capp',
  name: 'Капучино в подарок',
  bonusType: 'gift',
  companyKey: 'zerno',
  companyName: 'Кофейня «Зерно»',
  description: 'Меню на https://zerno.test/menu',
  condition: 'При заказе от 300 ₽',
  howUse: 'Покажите бариста',
};

const Stack = createNativeStackNavigator<AllRoutesParamList & { Main: undefined }>();
const MainStack = createNativeStackNavigator();
const MainTabStack = createNativeStackNavigator();
let fakes: FakePorts;
let mainVisits: { name: string; params: unknown }[];

function StandIn() {
  const route = useRoute();
  return <Text>{`at ${route.name}`}</Text>;
}

function MainStandIn() {
  const route = useRoute();
  // Recorded during render, so a re-render may log the same visit twice. Tests therefore read the
  // last entry or expect an empty list, not a count.
  mainVisits.push({ name: route.name, params: route.params });
  return <Text>{`at ${route.name}`}</Text>;
}

// The main stack under the modal, where the company card and the complaint live.
function Main() {
  // Complain is registered first, so Main opens on it when a navigation names no inner screen.
  // That is why the page-menu test compares the params as well as the visible text.
  return (
    <MainStack.Navigator>
      <MainStack.Screen name="Tab">
        {() => (
          <MainTabStack.Navigator>
            <MainTabStack.Screen name="Complain" component={MainStandIn} />
            <MainTabStack.Screen name="RazudCompanyCard" component={MainStandIn} />
          </MainTabStack.Navigator>
        )}
      </MainStack.Screen>
    </MainStack.Navigator>
  );
}

const nav = createNavigationContainerRef<AllRoutesParamList>();

/** The company card stand-in below, the gift opened over it as the card's gift strip opens it. */
async function showGift(params: Partial<AllRoutesParamList['GiftDetail']> = { authUser }) {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={StandIn} />
        <Stack.Screen name="GiftDetail" component={GiftDetail} />
        <Stack.Screen name="Main" component={Main} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The ref cannot navigate until the container has mounted.
  await waitFor(() => expect(nav.isReady()).toBe(true));
  // The params are spread last, so a test can override the keys. Passing {} instead of omitting
  // the argument leaves out the default authUser.
  act(() =>
    nav.navigate('GiftDetail', {
      companyKey: 'zerno',
      bonusKey: 'zerno-capp',
      ...params,
    } as AllRoutesParamList['GiftDetail']),
  );
}

const answerGift = (body: unknown) => server.current.respond(routes({ [`GET ${GIFT_PATH}`]: body }));

beforeEach(() => {
  resetAppGlobals();
  // The user subject outlives a single test, and the sharing test signs someone in; null undoes
  // that.
  AuthService.shared.user.next(null);
  fakes = installFakePorts().fakes;
  AppGlobals.localChange = kazan;
  mainVisits = [];
  answerGift(ok(gift));
});

describe('GiftDetail', () => {
  it('shows the gift with its type, linked description and conditions, and closes back', async () => {
    await showGift();
    expect(await screen.findByText('Капучино в подарок')).toBeOnTheScreen();
    expect(screen.getByText('Тип бонуса: Подарок')).toBeOnTheScreen();
    expect(screen.getByText('Условия получения: При заказе от 300 ₽')).toBeOnTheScreen();
    // A gift's instructions are not its own: only promo codes and certificates show them.
    expect(screen.queryByText(/^Как использовать/)).toBeNull();
    expect(screen.getByTestId('GiftDetailImage').props.source).not.toHaveProperty('uri');

    // getByText matches the whole text of an element, so this press works only if the address was
    // split off from "Меню на" into an element of its own.
    fireEvent.press(screen.getByText('https://zerno.test/menu'));
    expect(fakes.links.opened).toEqual(['https://zerno.test/menu']);

    fireEvent.press(screen.getByTestId('HeaderModal-close'));
    expect(await screen.findByText('at Home')).toBeOnTheScreen();
  });

  // Each row patches the base gift, and an undefined in the patch overrides the base value. The
  // certificate row, for one, inherits the condition "При заказе от 300 ₽" and still must not show
  // it.
  it.each<[string, Partial<GiftRecord>, string[], RegExp[]]>([
    [
      'a gift without conditions',
      { bonusType: 'gift', condition: undefined },
      ['Тип бонуса: Подарок'],
      [/^Условия получения/, /^Как использовать/],
    ],
    [
      'a promo code without instructions',
      { bonusType: 'promocode', howUse: undefined },
      ['Тип бонуса: Промокод'],
      [/^Условия получения/, /^Как использовать/],
    ],
    [
      'a certificate with instructions',
      { bonusType: 'certificate' },
      ['Тип бонуса: Сертификат', 'Как использовать: Покажите бариста'],
      [/^Условия получения/],
    ],
    [
      'a discount with a picture',
      { bonusType: 'sale', image: 'http://127.0.0.1:5000/media/gifts/zerno-sale.png' },
      ['Тип бонуса: Скидка'],
      [/^Условия получения/, /^Как использовать/],
    ],
  ])('%s shows only its own lines', async (_case, patch, shown, absent) => {
    answerGift(ok({ ...gift, ...patch }));
    await showGift();
    // The expected lines are awaited first: on a page that is still loading, the absence checks
    // below would pass without proving anything.
    for (const text of shown) expect(await screen.findByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    if (patch.image) expect(screen.getByTestId('GiftDetailImage').props.source).toEqual({ uri: patch.image });
  });

  it('says so when the backend answers no bonus', async () => {
    // A successful envelope with null data, as distinct from a refusal, which sets hasError and
    // carries a message.
    answerGift(ok(null));
    await showGift();
    expect(await screen.findByText(MISSING_RECORD)).toBeOnTheScreen();
    expect(screen.queryByTestId('GiftDetailMore')).toBeNull();
  });

  it.each([
    ['the request fails', { status: 500, statusText: 'Internal Server Error' }, /Код ошибки: 500/],
    [
      'the backend refuses',
      { body: { hasError: true, error: { message: 'Бонус не найден или больше не предлагается' } } },
      /^Бонус не найден или больше не предлагается$/,
    ],
  ])('when %s it shows why with "Повторить", which loads again', async (_case, answer, reason) => {
    server.current.respond(() => answer);
    await showGift();
    // The refusal pattern is anchored at both ends, so the backend's message must stand alone; the
    // status pattern may match part of a longer text.
    expect(await screen.findByTestId('GiftDetailError')).toHaveTextContent(reason);

    answerGift(ok(gift));
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('Тип бонуса: Подарок')).toBeOnTheScreen();
    expect(screen.queryByTestId('GiftDetailError')).toBeNull();
    // One request from the opening and one from the button; a page that retried by itself would
    // give more.
    expect(server.current.requests.filter((r) => r.path === GIFT_PATH)).toHaveLength(2);
  });

  it.each([
    ['handed over by the company card', { authUser: { ...authUser, code: 'CARD7' } }, 'CARD7'],
    ['taken from the sign-in when the page was opened by its address', {}, 'MASHA1'],
  ])('shares the gift with the invite code of the user %s', async (_case, params, code) => {
    // The signed-in user has MASHA1 in both rows. In the first the route carries CARD7, which must
    // win; in the second it carries no user, so the sign-in supplies the code.
    AuthService.shared.user.next({ ...authUser, username: 'masha' });
    await showGift(params);
    // The menu's reply is set before the menu opens. Index 1 is "Поделиться" in the options
    // checked below.
    fakes.actionSheet.answerWith(1);
    fireEvent.press(await screen.findByTestId('GiftDetailMore'));
    await waitFor(() => expect(fakes.share.shared).toHaveLength(1));
    expect(fakes.actionSheet.shown[0]).toEqual(
      expect.objectContaining({
        options: ['Кофейня «Зерно»', 'Поделиться', 'Пожаловаться', 'Отмена'],
        cancelButtonIndex: 3,
        destructiveButtonIndex: 2,
      }),
    );
    // The company's own «» become „“ inside the outer pair, so the same marks never nest.
    expect(fakes.share.shared[0].content).toEqual({
      title: 'Tallmor Казань',
      message: `Привет! Представляешь, я выиграл «Капучино в подарок» от «Кофейня „Зерно“» в приложении Tallmor! используй мой промокод «${code}» и получи подарок тоже! Скачай здесь https://tallmor.app/qr/welcome/${code}`,
    });
  });

  it.each([
    ['the company entry opens the company card', 0, 'at RazudCompanyCard', { companyKey: 'zerno' }],
    [
      'the complaint opens the complaint form about the bonus',
      2,
      'at Complain',
      { item: expect.objectContaining({ key: 'zerno-capp' }), type: 'product', authUser },
    ],
  ])('page menu: %s', async (_case, index, text, params) => {
    await showGift();
    fakes.actionSheet.answerWith(index);
    fireEvent.press(await screen.findByTestId('GiftDetailMore'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(mainVisits[mainVisits.length - 1].params).toEqual(params);
  });

  it('does nothing when the menu is cancelled', async () => {
    await showGift();
    fakes.actionSheet.answerWith(3);
    fireEvent.press(await screen.findByTestId('GiftDetailMore'));
    // Waits for the menu first; otherwise the empty lists below could merely mean that it had not
    // opened yet.
    await waitFor(() => expect(fakes.actionSheet.shown).toHaveLength(1));
    expect(fakes.share.shared).toEqual([]);
    expect(mainVisits).toEqual([]);
    expect(screen.getByText('Тип бонуса: Подарок')).toBeOnTheScreen();
  });
});
