import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { routes, withRestServer } from '../../../test/restServer';
import type { AuthStackParamList } from '../../shared/navigation/routes';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { noCameraText } from '../../ui/CodeScanner';
import { RegisterCode, typedCodeHint } from '../RegisterCode';

const server = withRestServer();
const Stack = createNativeStackNavigator<AuthStackParamList>();

const tver = {
  enable: true as const,
  key: 'tver',
  name: 'Тверь',
  region: 'Тверская область',
  latitude: 56.86,
  longitude: 35.9,
};
const registerData = { username: 'ivan' };
const company = { name: 'Кофейня', companyKey: 'c1', promocode: 'WELCOME10' };

function RegisterMethodStandIn({ route }: { route: { params?: unknown } }) {
  return <Text testID="RegisterMethod">{JSON.stringify(route.params ?? null)}</Text>;
}

let fakes: FakePorts;

function renderScreen() {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="RegisterCode">
        <Stack.Screen
          name="RegisterCode"
          component={RegisterCode}
          initialParams={{ registerData, localChangeRegister: tver }}
        />
        <Stack.Screen name="RegisterMethod" component={RegisterMethodStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const input = () => screen.getByTestId('RegisterCodeInput');
const requested = () => server.current.requests.map((r) => `${r.method} ${r.path}`);

async function leftWith() {
  const next = await screen.findByTestId('RegisterMethod');
  return JSON.parse(String(next.props.children));
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  resetAppGlobals();
  fakes = installFakePorts().fakes;
  server.current.respond(
    routes({
      'GET register/findCompanyWithCode/R3517810': { hasError: false, data: company },
      'GET register/findCompanyWithPromocode/PR77': { hasError: false, data: company },
      'GET register/findUserWithInviteCode/masha42': {
        hasError: false,
        data: { key: 'u1', username: 'masha' },
      },
      'GET register/findUserWithInviteCode/nobody': {
        hasError: true,
        error: { message: 'Промокод не найден' },
      },
    }),
  );
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('RegisterCode', () => {
  it('looks up a typed R code as a company welcome code and goes on with its promoRequest', async () => {
    renderScreen();
    expect(screen.getByText('Введи или отсканируй ')).toBeOnTheScreen();
    expect(input()).toHaveProp('placeholder', 'R3517810');
    fireEvent.changeText(input(), 'R3517810');
    fireEvent.press(screen.getByTestId('RegisterCodeSubmit'));

    expect(await leftWith()).toEqual({
      registerData: { username: 'ivan', inviteCode: 'R3517810' },
      promoRequest: {
        inviteName: 'Кофейня',
        inviteKey: 'c1',
        cityKey: 'tver',
        inviteCode: 'R3517810',
        typeCode: 'companyWelcomeCode',
      },
      localChangeRegister: tver,
    });
    expect(requested()).toEqual(['GET register/findCompanyWithCode/R3517810']);
  });

  it('submits the code of a pending invitation link without any tap', async () => {
    AppGlobals.deepLink = 'https://tallmor.app/qr/promocode/PR77';
    renderScreen();

    const params = await leftWith();
    expect(params.promoRequest).toMatchObject({ typeCode: 'companyPromoCode', promocode: 'WELCOME10' });
    expect(params.registerData).toEqual({ username: 'ivan', inviteCode: 'PR77' });
    expect(requested()).toEqual(['GET register/findCompanyWithPromocode/PR77']);
  });

  it('takes the last segment of a scanned address, closes the scanner and submits it once', async () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('RegisterCodeScan'));
    expect(await screen.findByTestId('ScannerView')).toBeOnTheScreen();

    // The camera keeps reading the same code until the scanner has closed.
    act(() => {
      fakes.camera.scan('https://tallmor.app/qr/welcome/masha42');
      fakes.camera.scan('https://tallmor.app/qr/welcome/masha42');
    });

    const params = await leftWith();
    expect(fakes.camera.isScanning()).toBe(false);
    expect(params.promoRequest).toEqual({
      inviteName: 'masha',
      inviteKey: 'u1',
      cityKey: 'tver',
      inviteCode: 'masha42',
      typeCode: 'userPromoCode',
    });
    expect(requested()).toEqual(['GET register/findUserWithInviteCode/masha42']);
  });

  it('shows why a code was refused, and "Пропустить" then goes on without a code', async () => {
    renderScreen();
    fireEvent.changeText(input(), 'nobody');
    fireEvent.press(screen.getByTestId('RegisterCodeSubmit'));

    expect(await screen.findByText('Промокод не найден')).toBeOnTheScreen();
    expect(screen.queryByTestId('RegisterMethod')).toBeNull();
    expect(screen.getByTestId('RegisterCodeSubmit')).toBeEnabled();

    fireEvent.press(screen.getByTestId('RegisterCodeSkip'));
    expect(await leftWith()).toEqual({
      registerData: { username: 'ivan', inviteCode: null },
      localChangeRegister: tver,
    });
  });

  it('treats "Продолжить" with an empty field as "Пропустить"', async () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('RegisterCodeSubmit'));

    expect(await leftWith()).toEqual({
      registerData: { username: 'ivan', inviteCode: null },
      localChangeRegister: tver,
    });
    expect(requested()).toEqual([]);
  });

  it.each([
    ['the camera permission is refused', 'denied', false],
    ['the camera cannot start', 'granted', true],
  ] as const)('says so when %s, and the scanner closes', async (_case, permission, failsToStart) => {
    fakes.camera.setPermission(permission);
    renderScreen();
    fireEvent.press(screen.getByTestId('RegisterCodeScan'));
    if (failsToStart) {
      await screen.findByTestId('ScannerView');
      act(() => fakes.camera.failToStart());
    }

    expect(await screen.findByText(noCameraText)).toBeOnTheScreen();
    expect(screen.getByText(typedCodeHint)).toBeOnTheScreen();
    expect(fakes.camera.isScanning()).toBe(false);
    fireEvent.press(screen.getByTestId('ScannerBack'));
    await waitFor(() => expect(screen.queryByTestId('Scanner')).toBeNull());
    expect(screen.getByTestId('RegisterCodeInput')).toBeOnTheScreen();
  });
});
