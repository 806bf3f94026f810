import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Subscription } from 'rxjs';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { routes, withRestServer } from '../../../test/restServer';
import type { UserRecord } from '../../backend/records';
import type { AllRoutesParamList } from '../../shared/navigation/routes';
import { AuthService } from '../../shared/session/AuthService';
import { resetAppEvents } from '../../state/AppEvents';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { noCameraText } from '../../ui/CodeScanner';
import { QRCode } from '../QRCode';
import { secretKeyText, unknownCodeText } from '../qrCodeRules';

const server = withRestServer();
// The error alert waits a second after the answer; the waits below leave room for a busy machine.
const LONG = { timeout: 8000 };
jest.setTimeout(30_000);

type Visit = { name: string; params: Record<string, unknown> | undefined };
let visits: Visit[];
let fakes: FakePorts;
let userFeed: Subscription | undefined;
let shownKey: string | undefined;

const Stack = createNativeStackNavigator<AllRoutesParamList>();
const navigationRef = createNavigationContainerRef<AllRoutesParamList>();

function StandIn() {
  const route = useRoute();
  return <Text>{`at ${route.name}`}</Text>;
}

const ok = { hasError: false };
const refused = (message: string) => ({ hasError: true, error: { message } });

function answerBackend(table: Record<string, unknown> = {}) {
  server.current.respond(
    routes({ 'POST chests/getWelcomeChest': ok, 'POST chests/getCompanyChestPromocode': ok, ...table }),
  );
}

async function showQRCode(record: Omit<UserRecord, 'key'>, deepLinkKey?: string) {
  fakes.realtime.set('users/u1', record);
  fakes.auth.signInAs('u1');
  userFeed = AuthService.shared.getUserData().subscribe({ error: () => undefined });
  render(
    <NavigationContainer
      ref={navigationRef}
      onStateChange={(state) => {
        const route = state?.routes[state.index];
        // A screen counts once, however often the state changes beneath it.
        if (route && route.name !== 'QRCode' && route.key !== shownKey) {
          visits.push({ name: route.name, params: route.params as Visit['params'] });
        }
        shownKey = route?.key;
      }}
    >
      <Stack.Navigator initialRouteName="QRCode">
        <Stack.Screen name="QRCode" component={QRCode} initialParams={{ deepLinkKey }} />
        <Stack.Screen name="EverydayChestModal" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const posted = (path: string) => server.current.requests.filter((r) => r.path === path).map((r) => r.body);

async function scanWith(...texts: string[]) {
  fireEvent.press(await screen.findByTestId('QRCodeScan'));
  await waitFor(() => expect(fakes.camera.isScanning()).toBe(true));
  act(() => {
    for (const text of texts) fakes.camera.scan(text);
  });
}

beforeEach(() => {
  resetAppGlobals();
  resetAppEvents();
  AuthService.shared.user.next(null);
  fakes = installFakePorts().fakes;
  AppGlobals.tutorialSettings = { qrcode: true };
  visits = [];
  shownKey = undefined;
  answerBackend();
});
afterEach(() => userFeed?.unsubscribe());

describe('QRCode', () => {
  it('shows the own code; repeated reads of a welcome link make one request, and the waiting chest then opens', async () => {
    await showQRCode({ code: 'TK7M2QA' });
    expect(await screen.findByTestId('QRCodeUserCode')).toHaveTextContent('TK7M2QA');
    expect(screen.getByTestId('QRCodeInvite')).toBeOnTheScreen();

    await scanWith(
      'https://tallmor.app/qr/welcome/R3517810',
      'https://tallmor.app/qr/welcome/R3517810',
      'https://tallmor.app/qr/welcome/R3517810',
    );
    expect(screen.getByTestId('LoadingPageOverlay')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('LoadingPageOverlay')).toBeNull(), LONG);
    expect(posted('chests/getWelcomeChest')).toEqual([{ scannedCode: 'R3517810' }]);
    expect(fakes.camera.isScanning()).toBe(false);
    expect(visits).toEqual([]);

    act(() =>
      fakes.realtime.set('users/u1/chests/welcomeChest/getStatus', {
        inviteName: 'Кофейня',
        companyKey: 'zerno',
      }),
    );
    expect(await screen.findByText('at EverydayChestModal')).toBeOnTheScreen();
    expect(visits.map((v) => v.params)).toEqual([
      expect.objectContaining({
        chestKey: 'welcomeChest',
        company: { inviteName: 'Кофейня', companyKey: 'zerno', canOpen: true },
        authUser: expect.objectContaining({ key: 'u1' }),
      }),
    ]);
  });

  it.each([
    ['scrkey-zerno-7Q2M9X', secretKeyText],
    ['przerno', unknownCodeText],
    ['https://tallmor.app/qr/welcome/', unknownCodeText],
    ['PRUSED', 'Промокод уже использован'],
  ])('%p: the "Ошибка" alert a moment later, and the next code is read again', async (text, message) => {
    answerBackend({ 'POST chests/getCompanyChestPromocode': refused('Промокод уже использован') });
    await showQRCode({ code: 'TK7M2QA' });
    await scanWith(text);
    expect(fakes.alert.current()).toBeUndefined();
    await waitFor(() => expect(fakes.alert.current()).toBeDefined(), LONG);
    expect(fakes.alert.current()).toEqual({
      title: 'Ошибка',
      message,
      buttons: [{ text: 'Закрыть', style: 'cancel' }],
    });
    expect(screen.queryByTestId('LoadingPageOverlay')).toBeNull();
    fakes.alert.press('Закрыть');

    await scanWith('PRZERNO');
    await waitFor(() =>
      expect(posted('chests/getCompanyChestPromocode')).toContainEqual({ promocodeCode: 'PRZERNO' }),
    );
  });

  it('a link key given at creation waits until the waiting chest was opened', async () => {
    await showQRCode(
      { code: 'TK7M2QA', chests: { welcomeChest: { getStatus: { inviteName: 'Маша' } } } },
      'PRZERNO',
    );
    expect(await screen.findByText('at EverydayChestModal')).toBeOnTheScreen();
    expect(visits.map((v) => v.params?.chestKey)).toEqual(['welcomeChest']);
    expect(posted('chests/getCompanyChestPromocode')).toEqual([]);

    // The chest was opened: the backend cleared its waiting status.
    act(() => fakes.realtime.set('users/u1/chests/welcomeChest/getStatus', null));
    await waitFor(() =>
      expect(posted('chests/getCompanyChestPromocode')).toEqual([{ promocodeCode: 'PRZERNO' }]),
    );
    expect(visits.map((v) => v.params?.chestKey)).toEqual(['welcomeChest']);
  });

  it('a key in new parameters is handled at once; parameters without one change nothing', async () => {
    await showQRCode({ code: 'TK7M2QA' });
    await screen.findByTestId('QRCodeUserCode');
    act(() => navigationRef.navigate('QRCode', { deepLinkKey: 'R4102233' }));
    await waitFor(() => expect(posted('chests/getWelcomeChest')).toEqual([{ scannedCode: 'R4102233' }]));
    await waitFor(() => expect(screen.queryByTestId('LoadingPageOverlay')).toBeNull(), LONG);
    act(() => navigationRef.navigate('QRCode', {}));
    act(() => navigationRef.navigate('QRCode', { deepLinkKey: 'PRZERNO' }));
    await waitFor(() =>
      expect(posted('chests/getCompanyChestPromocode')).toEqual([{ promocodeCode: 'PRZERNO' }]),
    );
    expect(posted('chests/getWelcomeChest')).toHaveLength(1);
  });

  it('a handled key leaves the parameters, and the same key arriving again after a failure is sent again', async () => {
    const answer = routes({ 'POST chests/getWelcomeChest': ok });
    server.current.respond((request) =>
      request.path === 'chests/getCompanyChestPromocode' && posted(request.path).length === 1
        ? { status: 503, statusText: 'Service Unavailable' }
        : answer(request),
    );
    await showQRCode({ code: 'TK7M2QA' }, 'PRZERNO');
    await waitFor(() => expect(posted('chests/getCompanyChestPromocode')).toHaveLength(1));
    expect(navigationRef.getCurrentRoute()?.params).not.toHaveProperty('deepLinkKey', 'PRZERNO');
    await waitFor(() => expect(fakes.alert.current()?.title).toBe('Ошибка'), LONG);
    act(() => fakes.alert.press('Закрыть'));

    // The link is followed once more, with the same key.
    answerBackend();
    act(() => navigationRef.navigate('QRCode', { deepLinkKey: 'PRZERNO' }));
    await waitFor(() => expect(posted('chests/getCompanyChestPromocode')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('LoadingPageOverlay')).toBeNull(), LONG);
    expect(navigationRef.getCurrentRoute()?.params).not.toHaveProperty('deepLinkKey', 'PRZERNO');
    expect(fakes.alert.shown).toHaveLength(1);
  });

  it.each([
    ['the permission is refused', 'denied', false],
    ['the camera cannot start', 'granted', true],
  ] as const)('when %s, the scanner says so and leads back', async (_, permission, failsToStart) => {
    fakes.camera.setPermission(permission);
    await showQRCode({ code: 'TK7M2QA' });
    fireEvent.press(await screen.findByTestId('QRCodeScan'));
    if (failsToStart) {
      await waitFor(() => expect(fakes.camera.isScanning()).toBe(true));
      act(() => fakes.camera.failToStart());
    }
    expect(await screen.findByText(noCameraText)).toBeOnTheScreen();
    expect(fakes.camera.isScanning()).toBe(false);
    fireEvent.press(screen.getByText('Вернуться'));
    await waitFor(() => expect(screen.queryByTestId('Scanner')).toBeNull());
    expect(screen.getByTestId('QRCodeUserCode')).toBeOnTheScreen();
  });

  it('shows its tutorial step until "Продолжить " stores the flag', async () => {
    AppGlobals.tutorialSettings = { home: true };
    await showQRCode({ code: 'TK7M2QA' });
    expect(await screen.findByText('Сундук за покупку или промокод')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('TutorialContinue'));
    expect(AppGlobals.tutorialSettings).toEqual({ home: true, qrcode: true });
    await waitFor(() =>
      expect(fakes.keyValue.items.get('tutorialSettings')).toBe('{"home":true,"qrcode":true}'),
    );
    await waitFor(() => expect(screen.queryByText('Сундук за покупку или промокод')).toBeNull(), LONG);
  });
});
