/*
 * Follows a bonus from the screen with its code to the congratulation after the write-off.
 * renderApp mounts the navigators and puts the inventory over the tabs; openCode needs that done
 * before it opens the code screen. The tests then play the outside parties: the fake camera or the
 * scanner's handler delivers a scanned text, and the fake realtime channel delivers the write-off.
 * answerBackend scripts the code requests and the secret-key answers, and leaves logs the deepest
 * focused route, which tells where "Продолжить" leads.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import QRCodeSvg from 'react-native-qrcode-svg';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { withRestServer } from '../../../test/restServer';
import type { RecordedRequest, Reply } from '../../backend/__fixtures__/recordingServer';
import type { InventoryItem, UserRecord } from '../../backend/records';
import { NotificationService } from '../../notifications/NotificationService';
import type { AllRoutesParamList } from '../../shared/navigation/routes';
import { kazan } from '../../state/__fixtures__/chosenCity';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { CodeScanner } from '../../ui/CodeScanner';
import { INVENTORY_NOTICE, INVENTORY_NOTICE_ID, INVENTORY_NOTICE_MS } from '../chestOpening';
import { InventoryDetailGet } from '../InventoryDetailGet';
import { noCameraHint, unrecognisedKeyText } from '../redemptionRules';
import { SCAN_ERROR_DELAY_MS } from '../scanFailureAlert';

jest.setTimeout(60_000);

const server = withRestServer();
// The error alert waits a second after the answer; the waits leave room for a busy machine.
const LONG = { timeout: 8000 };

const DAY = 24 * 3600 * 1000;
const authUser: UserRecord = { key: 'u1', code: 'MASHA1' } as UserRecord;
const statusPath = (key: string) => `dashboard/inventory/list/${key}/getStatus`;
/**
 * The lower-case "scrkey-" at the start is what counts: the same text with that prefix in capitals
 * is turned away as unrecognised in a test below.
 */
const SECRET_KEY = 'scrkey-zerno-7Q2M9X';

/**
 * Counted from the real clock, as openCode hands over no server time. The digits-only key matters
 * too, because answerBackend's path pattern accepts nothing else.
 */
const gift: InventoryItem = {
  key: '1000002',
  type: 'gift',
  bonusType: 'gift',
  name: 'Капучино в подарок',
  companyKey: 'zerno',
  companyName: 'Кофейня «Зерно»',
  timeStop: Date.now() + 10 * DAY,
};
/**
 * Its own key gives it a separate status path and separate reminders, while the company and the
 * end time match the gift.
 */
const sale: InventoryItem = { ...gift, key: '1000004', type: 'sale', bonusType: 'sale', name: 'Скидка 15%' };

let fakes: FakePorts;
let leaves: { name: string; params: unknown }[];

/**
 * The envelope sits inside body here, because answerBackend returns complete replies itself
 * instead of passing through routes().
 */
const ok = (data: unknown) => ({ body: { hasError: false, data } });
const refused = (message: string) => ({ body: { hasError: true, error: { message } } });

/**
 * The backend of these tests: every request gets the next code; the secret-key answers are taken
 * from `keyAnswers` in turn (by default accepted).
 */
function answerBackend({
  request = (n: number): Reply => ok({ code: 482910 + n }),
  keyAnswers = [] as Reply[],
}: { request?: (n: number) => Reply; keyAnswers?: Reply[] } = {}) {
  // Kept in the closure, so each answerBackend call starts counting afresh. It is raised before
  // use: the first code request gets n = 1 and code 482911, the second 482912.
  let requests = 0;
  server.current.respond((r: RecordedRequest) => {
    if (r.method === 'POST' && r.path === 'gifts/updateGetRequest') return request((requests += 1));
    // shift takes one answer per request out of the caller's list; once the list is empty, keys
    // are accepted.
    if (r.method === 'POST' && /^gifts\/inventory\/\d+\/wfSecretKey$/.test(r.path))
      return keyAnswers.shift() ?? ok(null);
    return { status: 404, statusText: 'Not Found' };
  });
}

/**
 * The bodies sent to one path, in recorded order, so that tests can check both how many requests
 * went out and what they held.
 */
const sent = (path: string) =>
  server.current.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);
const keyRequests = (item: InventoryItem) => sent(`gifts/inventory/${item.key}/wfSecretKey`);

function StandIn() {
  const route = useRoute();
  return <Text>{`at ${route.name}`}</Text>;
}

const Root = createNativeStackNavigator<AllRoutesParamList & { Main: undefined }>();
const SwitchStack = createNativeStackNavigator();
const MainStack = createNativeStackNavigator();
const TabStack = createNativeStackNavigator();

// The map's way to the QR tab: Main, the switch's Tab, the main stack's Tab, then the tab itself.
function Tabs() {
  // HomeTab is first and therefore the starting tab; QRCodeTab comes up only if a navigation names
  // it through the levels above.
  return (
    <TabStack.Navigator>
      <TabStack.Screen name="HomeTab" component={StandIn} />
      <TabStack.Screen name="QRCodeTab" component={StandIn} />
    </TabStack.Navigator>
  );
}
function MainTabs() {
  return (
    <MainStack.Navigator>
      <MainStack.Screen name="Tab" component={Tabs} />
    </MainStack.Navigator>
  );
}
function Main() {
  return (
    <SwitchStack.Navigator>
      <SwitchStack.Screen name="Tab" component={MainTabs} />
    </SwitchStack.Navigator>
  );
}

/**
 * The state of a nested navigator may still be partial, and a partial state may have no index.
 */
type AnyState = NavigationState | PartialState<NavigationState>;
function focusedLeaf(state: AnyState | undefined): { name: string; params: unknown } | undefined {
  if (!state) return undefined;
  // Without an index the last route is taken as the focused one, being the top of the stack.
  const route = state.routes[state.index ?? state.routes.length - 1];
  // Goes down as long as the route has a state of its own: Main, Tab, Tab, QRCodeTab yields
  // QRCodeTab. A route whose nested navigator has not reported a state yet is itself the result.
  return route.state ? focusedLeaf(route.state) : { name: route.name, params: route.params };
}

const nav = createNavigationContainerRef<AllRoutesParamList>();

async function renderApp() {
  render(
    <NavigationContainer
      ref={nav}
      onStateChange={(state) => {
        const leaf = focusedLeaf(state);
        // The code screen is left out, so the log tells where the user went from it.
        if (leaf && leaf.name !== 'InventoryDetailGet') leaves.push(leaf);
      }}
    >
      <Root.Navigator initialRouteName="Main">
        <Root.Screen name="Main" component={Main} />
        <Root.Screen name="Inventory" component={StandIn} />
        <Root.Screen name="InventoryDetailGet" component={InventoryDetailGet} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(nav.isReady()).toBe(true));
  // The inventory opens over the tabs, as from Home.
  act(() => nav.navigate('Inventory', { authUser }));
  // The code screen is to open over the inventory, so the inventory has to be on screen first.
  await screen.findByText('at Inventory');
}

/** Opens the code screen over the inventory, as the bonus's detail does, and waits for its code. */
async function openCode(item: InventoryItem, { waitForCode = true } = {}) {
  act(() => nav.navigate('InventoryDetailGet', { item, authUser }));
  // Drops the visits made on the way here, such as the inventory's own opening; otherwise a check
  // for a return to it could match the earlier visit.
  leaves.length = 0;
  // A failed request shows no code, so the test of that case passes waitForCode: false; waiting
  // would end in a timeout.
  if (waitForCode) await screen.findByTestId('InventoryDetailGetCode');
}

const shownCode = () => screen.getByTestId('InventoryDetailGetCode').props.children as string;
/**
 * Read from the prop, since the drawn QR code holds no text to query. The lookup throws while the
 * QR view is not mounted, so callers retry it inside waitFor.
 */
const qrContent = () => screen.UNSAFE_getByType(QRCodeSvg).props.value as string;

async function openScanner() {
  fireEvent.press(screen.getByTestId('InventoryDetailGetScan'));
  await waitFor(() => expect(fakes.camera.isScanning()).toBe(true));
}

/** The screen's own handler, as the scanner calls it. */
const scannedHandler = () => screen.UNSAFE_getByType(CodeScanner).props.onScanned as (text: string) => void;

/**
 * What has reached storage, as against AppGlobals in memory. If nothing was written, it reads as
 * {}.
 */
const written = () =>
  JSON.parse(fakes.keyValue.items.get('tutorialSettings') ?? '{}') as Record<string, unknown>;

beforeEach(() => {
  resetAppGlobals();
  fakes = installFakePorts().fakes;
  AppGlobals.tutorialSettings = { inventoryGift: true };
  // A copy, so that assigning to a field of the global city cannot alter the shared fixture.
  AppGlobals.localChange = { ...kazan };
  leaves = [];
  answerBackend();
});

describe('InventoryDetailGet', () => {
  it('asks for a new request at every opening and shows its code as QR content and as digits', async () => {
    await renderApp();
    await openCode(gift);
    expect(shownCode()).toBe('482911');
    // The QR view's code comes on first use.
    await waitFor(() => expect(qrContent()).toBe('482911'), LONG);
    expect(screen.getByText(/получи «Капучино в подарок» и/)).toBeOnTheScreen();
    expect(screen.getByText('500 баллов на счет')).toBeOnTheScreen();

    // Closing has to end the status listener, and the next opening has to ask again instead of
    // showing the earlier code.
    fireEvent.press(screen.getByTestId('HeaderModal-close'));
    expect(await screen.findByText('at Inventory')).toBeOnTheScreen();
    await waitFor(() => expect(fakes.realtime.listenerCount()).toBe(0));

    await openCode(gift);
    expect(shownCode()).toBe('482912');
    await waitFor(() => expect(qrContent()).toBe('482912'), LONG);
    expect(sent('gifts/updateGetRequest')).toEqual([
      { cityKey: 'kazan', companyKey: 'zerno', bonus: gift },
      { cityKey: 'kazan', companyKey: 'zerno', bonus: gift },
    ]);
  });

  it("takes down the chest's notice, which would stand over the code, and leaves other banners", async () => {
    await renderApp();
    // Two banners: one with the chest notice's id, one with no id that does not hide by itself.
    // Opening the screen may remove just the first.
    fakes.flash.show({ id: INVENTORY_NOTICE_ID, message: INVENTORY_NOTICE, duration: INVENTORY_NOTICE_MS });
    fakes.flash.show({ message: 'Потеряно соединение', autoHide: false });
    await openCode(gift);
    expect(fakes.flash.visible().map((b) => b.message)).toEqual(['Потеряно соединение']);
  });

  it('sends a secret key once, with the whole text, however often the camera reads it', async () => {
    await renderApp();
    await openCode(gift);
    await openScanner();
    // Fetched once and called eight times within one act, so no render is waited for between the
    // reads. The guard against repeats has to hold without one.
    const onScanned = scannedHandler();
    act(() => {
      for (let i = 0; i < 8; i += 1) onScanned(SECRET_KEY);
    });
    // The overlay is up and the camera has stopped as soon as the text is read, before the
    // backend's answer is awaited.
    expect(screen.getByTestId('LoadingPageOverlay')).toBeOnTheScreen();
    expect(fakes.camera.isScanning()).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('LoadingPageOverlay')).toBeNull(), LONG);
    expect(keyRequests(gift)).toEqual([{ bonusKey: '1000002', scannedCode: SECRET_KEY }]);
    expect(fakes.alert.shown).toEqual([]);
  });

  it.each([
    ['a company promo code', 'PRZERNO'],
    ['an invite link', 'https://tallmor.app/qr/welcome/R3517810'],
    ['a key in capitals', 'SCRKEY-zerno-7Q2M9X'],
  ])('%s: the unrecognised-key alert a second later, and nothing sent', async (_case, text) => {
    await renderApp();
    await openCode(gift);
    await openScanner();
    // Fake timers start only now, because the steps before this point wait in real time for
    // screens and the camera.
    jest.useFakeTimers();
    try {
      act(() => fakes.camera.scan(text));
      expect(screen.getByTestId('LoadingPageOverlay')).toBeOnTheScreen();
      // One millisecond short of the delay there must be no alert; the next millisecond brings it.
      // Together the two steps pin the delay exactly.
      act(() => jest.advanceTimersByTime(SCAN_ERROR_DELAY_MS - 1));
      expect(fakes.alert.current()).toBeUndefined();
      act(() => jest.advanceTimersByTime(1));
      expect(fakes.alert.current()).toEqual({
        title: 'Ошибка',
        message: unrecognisedKeyText,
        buttons: [{ text: 'Закрыть', style: 'cancel' }],
      });
      expect(screen.queryByTestId('LoadingPageOverlay')).toBeNull();
    } finally {
      // In finally, so that a failed check cannot leave later tests on fake timers.
      jest.useRealTimers();
    }
    // Looks for the secret-key path of any bonus, not just this gift's.
    expect(server.current.requests.filter((r) => r.path.includes('wfSecretKey'))).toEqual([]);
  });

  it('tells a refused key with the backend message, then reads the next scan', async () => {
    // One refusal is scripted; the second scan finds the list empty and is accepted.
    answerBackend({ keyAnswers: [refused('Неверный секретный ключ')] });
    await renderApp();
    await openCode(gift);
    await openScanner();
    // The prefix is right, so the text goes to the backend, and the refusal comes from there and
    // not from the check on the screen.
    act(() => fakes.camera.scan('scrkey-other-company'));
    await waitFor(() => expect(fakes.alert.current()).toBeDefined(), LONG);
    expect(fakes.alert.current()).toEqual({
      title: 'Ошибка',
      message: 'Неверный секретный ключ',
      buttons: [{ text: 'Закрыть', style: 'cancel' }],
    });
    expect(screen.queryByTestId('LoadingPageOverlay')).toBeNull();
    fakes.alert.press('Закрыть');

    // The scanner has to be opened again after the alert. A refused key must not leave the repeat
    // guard closed, or this scan would send nothing.
    await openScanner();
    act(() => fakes.camera.scan(SECRET_KEY));
    await waitFor(() => expect(keyRequests(gift)).toHaveLength(2), LONG);
    expect(keyRequests(gift)[1]).toEqual({ bonusKey: '1000002', scannedCode: SECRET_KEY });
  });

  it('on the write-off cancels both reminders of the bonus, and no other, and congratulates', async () => {
    AppGlobals.userSettings = { notifReadyChest: true };
    await NotificationService.shared._setLocalNotificationGift(gift);
    await NotificationService.shared._setLocalNotificationGift(sale);
    // Two reminders for each of the two bonuses.
    expect(fakes.reminders.scheduled.size).toBe(4);
    await renderApp();
    await openCode(gift);
    expect(fakes.haptics.events).toEqual([]);

    act(() => fakes.realtime.set(statusPath('1000002'), { status: 'received', method: 'wfAppLK' }));
    expect(await screen.findByText('Заберите бонус!')).toBeOnTheScreen();
    expect(screen.getByText('Твой бонус «Капучино в подарок»')).toBeOnTheScreen();
    // Sorted, because a Map lists its keys in insertion order. What remains belongs to the
    // discount, key 1000004.
    await waitFor(() =>
      expect([...fakes.reminders.scheduled.keys()].sort()).toEqual([
        'gift:1000004:halfway',
        'gift:1000004:lastDay',
      ]),
    );
  });

  it.each([
    ['after its own secret key was taken', true],
    ['after the cashier wrote it off', false],
  ])('ignores a secret key scanned %s', async (_case, scanFirst) => {
    await renderApp();
    await openCode(gift);
    if (scanFirst) {
      await openScanner();
      act(() => fakes.camera.scan(SECRET_KEY));
      await waitFor(() => expect(keyRequests(gift)).toHaveLength(1), LONG);
    }
    act(() => fakes.realtime.set(statusPath('1000002'), { status: 'received' }));
    expect(await screen.findByText('Заберите бонус!')).toBeOnTheScreen();

    // Calls the handler directly, as a late read by the scanner would. The lookup throws if
    // CodeScanner is not mounted, so it has to stay in the tree behind the congratulation.
    act(() => scannedHandler()(SECRET_KEY));
    // A second value of the same write-off keeps the congratulation up.
    act(() => fakes.realtime.set(statusPath('1000002'), { status: 'received', time: 2 }));
    expect(screen.queryByTestId('LoadingPageOverlay')).toBeNull();
    expect(screen.getByText('Заберите бонус!')).toBeOnTheScreen();
    // The late scan adds nothing: the count stays at 1 where a key was sent before the write-off,
    // and at 0 where none was.
    expect(keyRequests(gift)).toHaveLength(scanFirst ? 1 : 0);
    // Felt once for the write-off, however often its value arrives.
    expect(fakes.haptics.events).toEqual(['bonusWrittenOff']);
  });

  it.each([
    ['a gift', gift, {}, 'Inventory'],
    ['a discount, not the first', sale, { firstInventoryGetSale: true }, 'Inventory'],
  ])('"Продолжить" after %s leads back to the inventory', async (_case, item, record, place) => {
    // The gift row starts with an empty record, which shows that a gift goes back to the inventory
    // without the flag. The discount row needs firstInventoryGetSale already set.
    AppGlobals.tutorialSettings = record;
    await renderApp();
    await openCode(item);
    act(() => fakes.realtime.set(statusPath(String(item.key)), { status: 'received' }));
    fireEvent.press(await screen.findByText('Продолжить'));
    expect(await screen.findByText(`at ${place}`)).toBeOnTheScreen();
    expect(leaves[leaves.length - 1]).toEqual({ name: 'Inventory', params: { authUser } });
    // Neither row may change the record, in memory or in storage.
    expect(AppGlobals.tutorialSettings).toEqual(record);
    expect(fakes.keyValue.items.has('tutorialSettings')).toBe(false);
  });

  it('leads the first discount taken to the QR tab, and the next one back to the inventory', async () => {
    // firstInventoryGetSale is absent here, which is what makes this discount the first.
    AppGlobals.tutorialSettings = { inventoryGift: true };
    await renderApp();
    await openCode(sale);
    act(() => fakes.realtime.set(statusPath('1000004'), { status: 'received' }));
    fireEvent.press(await screen.findByText('Продолжить'));
    expect(await screen.findByText('at QRCodeTab')).toBeOnTheScreen();
    // The flag is added beside the entry already there, not in place of it. Memory is checked
    // directly, storage through waitFor.
    expect(AppGlobals.tutorialSettings).toEqual({ inventoryGift: true, firstInventoryGetSale: true });
    await waitFor(() => expect(written()).toEqual({ inventoryGift: true, firstInventoryGetSale: true }));
    // Nothing of the redemption stays under the tab.
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);

    // A new key gives this discount a status path with no value yet, as the one for 1000004
    // already says received. The globals are not reset in between, so the flag from the first
    // discount decides this time.
    const next: InventoryItem = { ...sale, key: '1000006' };
    // The root stack is down to Main, so the inventory has to be opened again before the code
    // screen.
    act(() => nav.navigate('Inventory', { authUser }));
    await screen.findByText('at Inventory');
    await openCode(next);
    act(() => fakes.realtime.set(statusPath('1000006'), { status: 'received' }));
    fireEvent.press(await screen.findByText('Продолжить'));
    expect(await screen.findByText('at Inventory')).toBeOnTheScreen();
    expect(leaves[leaves.length - 1]).toEqual({ name: 'Inventory', params: { authUser } });
  });

  it('without a camera sends the customer to the cashier with the code on screen', async () => {
    fakes.camera.setPermission('denied');
    await renderApp();
    await openCode(gift);
    fireEvent.press(screen.getByTestId('InventoryDetailGetScan'));
    expect(await screen.findByTestId('ScannerTypedHint')).toHaveTextContent(noCameraHint);
    fireEvent.press(screen.getByText('Вернуться'));
    await waitFor(() => expect(screen.queryByTestId('Scanner')).toBeNull());
    // Still the first number, 482911: coming back from the scanner asks for no new code.
    expect(shownCode()).toBe('482911');
  });

  it('a failed request says why in place of the loader; "Повторить" asks again and the header close goes back', async () => {
    // Read at each request, so flipping it below changes the next answer without calling
    // answerBackend again.
    let fails = true;
    answerBackend({
      request: (n) =>
        fails ? { status: 500, statusText: 'Internal Server Error' } : ok({ code: 482910 + n }),
    });
    await renderApp();
    await openCode(gift, { waitForCode: false });
    expect(await screen.findByTestId('InventoryDetailGetError')).toHaveTextContent(/Код ошибки: 500/);
    // The error replaces the loader; both at once would suggest that the request was still
    // running.
    expect(screen.queryByTestId('LoadingPage')).toBeNull();
    expect(screen.queryByTestId('InventoryDetailGetCode')).toBeNull();

    fails = false;
    fireEvent.press(screen.getByTestId('InventoryDetailGetRetry'));
    // The failed attempt used up n = 1, so the retry is n = 2 and shows 482912.
    await waitFor(() => expect(shownCode()).toBe('482912'));
    expect(sent('gifts/updateGetRequest')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('HeaderModal-close'));
    expect(await screen.findByText('at Inventory')).toBeOnTheScreen();
    // After a failure and a retry, closing must still leave no listener behind.
    await waitFor(() => expect(fakes.realtime.listenerCount()).toBe(0));
  });
});
