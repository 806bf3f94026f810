import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { pressAndroidBack, type BackHandlerMock } from '../../../test/backHandler';
import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { routes, withRestServer } from '../../../test/restServer';
import type { CompanyRecord, RedemptionRequest, UserRecord } from '../../backend/records';
import type { AllRoutesParamList } from '../../shared/navigation/routes';
import { CompanyScanGet } from '../CompanyScanGet';

jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../../../test/backHandler').createBackHandlerMock(),
}));
// The import still carries React Native's type; jest.mock put the test's handler behind it.
const pressBack = () => pressAndroidBack(BackHandler as unknown as BackHandlerMock, screen);

const server = withRestServer();
const ok = (data: unknown) => ({ hasError: false, data });
const refused = (message: string) => ({ hasError: true, error: { message } });

const zerno: CompanyRecord = {
  companyKey: 'zerno',
  name: 'Кофейня «Зерно»',
  authUserRole: 'Staff',
  secretKey: 'scrkey-zerno-7Q2M9X',
};
const authUser = { key: 'staff1', username: 'staff_zerno' } as UserRecord;
const request: RedemptionRequest = {
  code: 123456,
  userKey: 'cust1',
  companyKey: 'zerno',
  bonus: { key: 'i1', name: 'Капучино', bonusType: 'gift', description: 'Большой' },
};
const foreign: RedemptionRequest = { ...request, companyKey: 'knigi' };

const Stack = createNativeStackNavigator<AllRoutesParamList>();
const nav = createNavigationContainerRef<AllRoutesParamList>();
let fakes: FakePorts;

function StandIn() {
  const route = useRoute();
  return <Text>{`at ${route.name}`}</Text>;
}

function answer(table: Record<string, unknown>) {
  server.current.respond(routes(table));
}

const sent = () => server.current.requests.map((r) => `${r.method} ${r.path}`);
const writeOffs = () => server.current.requests.filter((r) => /wf(App|Site)LK$/.test(r.path));

async function showStaffScreen() {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="Profile">
        <Stack.Screen name="Profile" component={StandIn} />
        <Stack.Screen name="CompanyScanGet" component={CompanyScanGet} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(nav.isReady()).toBe(true));
  act(() => nav.navigate('CompanyScanGet', { currentCompany: zerno, authUser, actionType: 'gift' }));
  expect(await screen.findByTestId('CompanyScanGetSecretKey')).toBeOnTheScreen();
}

async function scan(...texts: string[]) {
  fireEvent.press(screen.getByTestId('CompanyScanGetScan'));
  await waitFor(() => expect(fakes.camera.isScanning()).toBe(true));
  act(() => {
    for (const text of texts) fakes.camera.scan(text);
  });
}

const codeInput = () => screen.getByTestId('CompanyScanGetCodeInput');

async function typeAndFind(code: string) {
  fireEvent.press(screen.getByTestId('CompanyScanGetTypeCode'));
  fireEvent.changeText(await screen.findByTestId('CompanyScanGetCodeInput'), code);
  fireEvent.press(screen.getByTestId('CompanyScanGetFind'));
}

const summaryShown = () => screen.findByTestId('CompanyScanGetSummary');
const codeModalClosed = () => waitFor(() => expect(screen.queryByTestId('CompanyScanGetCode')).toBeNull());

async function expectErrorAlert(message: string) {
  await waitFor(() => expect(fakes.alert.current()).toBeDefined());
  expect(fakes.alert.current()).toEqual({
    title: 'Ошибка!',
    message,
    buttons: [{ text: 'Закрыть', style: 'cancel' }],
  });
  expect(screen.queryByTestId('LoadingPageOverlay')).toBeNull();
  fakes.alert.press('Закрыть');
}

async function expectSuccessThenLeave(leaveBy: string) {
  expect(await screen.findByTestId('CompanyScanGetSuccessText')).toHaveTextContent(
    'Выдайте бонус клиенту «Капучино»',
  );
  expect(screen.getByText('Отлично!')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId(leaveBy));
  expect(await screen.findByText('at Profile')).toBeOnTheScreen();
}

// The modals slide on timers; fake ones keep their frames inside act.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  fakes = installFakePorts().fakes;
  answer({
    'GET gifts/findRequest/123456': ok(request),
    'GET gifts/findRequest/654321': ok(foreign),
    'PUT gifts/inventory/i1/wfAppLK': ok(null),
    'PUT gifts/inventory/i1/wfSiteLK': ok(null),
  });
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('CompanyScanGet', () => {
  it('shows the secret key and the two ways to take a customer’s code', async () => {
    await showStaffScreen();
    expect(screen.getByText('Списать бонус')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Для списания бонуса \n отсканируй QR-код пользователя или \n попроси отсканировать секретный ключ выше \n или введи код бонуса',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Сканировать QR')).toBeOnTheScreen();
    expect(screen.getByText('Ввести код')).toBeOnTheScreen();
  });

  it('a scanned code is looked up once and written off, and the success modal leaves the screen', async () => {
    await showStaffScreen();
    await scan('123456', '123456', '123456');
    expect(screen.getByTestId('LoadingPageOverlay')).toBeOnTheScreen();
    await expectSuccessThenLeave('CompanyScanGetContinue');
    expect(sent()).toEqual(['GET gifts/findRequest/123456', 'PUT gifts/inventory/i1/wfAppLK']);
    expect(writeOffs()[0].body).toEqual({ userKey: 'cust1', bonusKey: 'i1' });
    expect(fakes.camera.isScanning()).toBe(false);
    expect(fakes.haptics.events).toEqual(['bonusWrittenOff']);
  });

  it('an empty scan is ignored', async () => {
    await showStaffScreen();
    await scan('');
    await waitFor(() => expect(screen.queryByTestId('LoadingPageOverlay')).toBeNull());
    expect(sent()).toEqual([]);
    expect(fakes.alert.shown).toEqual([]);
  });

  it.each([
    ['scanned', () => scan('654321')],
    ['typed', () => typeAndFind('654321')],
  ])('a %s code of another company is refused before any write-off', async (_path, takeCode) => {
    await showStaffScreen();
    await takeCode();
    await expectErrorAlert('Компания не может активировать подарок чужой компании!');
    expect(sent()).toEqual(['GET gifts/findRequest/654321']);
    // The typed path shows no summary of the other company's bonus.
    fireEvent.press(screen.getByTestId('CompanyScanGetTypeCode'));
    expect(await screen.findByTestId('CompanyScanGetFind')).toBeOnTheScreen();
    expect(screen.queryByTestId('CompanyScanGetSummary')).toBeNull();
  });

  it('a typed code shows its bonus; closed and reopened, the same summary; "Списать" writes it off', async () => {
    await showStaffScreen();
    fireEvent.press(screen.getByTestId('CompanyScanGetTypeCode'));
    expect(await screen.findByText('Введи код')).toBeOnTheScreen();
    expect(screen.getByText('Введите код списания бонуса с инвентаря пользователя')).toBeOnTheScreen();
    expect(codeInput().props.placeholder).toBe('XXXXXX');
    expect(screen.getByTestId('CompanyScanGetFind')).toBeDisabled();

    fireEvent.changeText(codeInput(), '12 34-56');
    expect(codeInput().props.value).toBe('123456');
    expect(screen.getByTestId('CompanyScanGetFind')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('CompanyScanGetFind'));

    await summaryShown();
    expect(screen.getByText('Спишите бонус')).toBeOnTheScreen();
    for (const line of [
      'Название бонуса: Капучино',
      'Тип бонуса: Подарок',
      'Описание: Большой',
      'Условия получения: ',
    ])
      expect(screen.getByText(line)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('CompanyScanGetCodeHeader-close'));
    await codeModalClosed();
    fireEvent.press(screen.getByTestId('CompanyScanGetTypeCode'));
    await summaryShown();
    expect(screen.queryByTestId('CompanyScanGetCodeInput')).toBeNull();
    expect(sent()).toEqual(['GET gifts/findRequest/123456']);

    fireEvent.press(screen.getByTestId('CompanyScanGetWriteOff'));
    await expectSuccessThenLeave('CompanyScanGetSuccessHeader-close');
    expect(sent()).toEqual(['GET gifts/findRequest/123456', 'PUT gifts/inventory/i1/wfSiteLK']);
    expect(writeOffs()[0].body).toEqual({ userKey: 'cust1', bonusKey: 'i1' });
  });

  it.each([
    ['a code that finds nothing', 'typed', 'Код не найден. Попроси клиента показать код ещё раз'],
    ['a refused scan write-off', 'scanned', 'Этот бонус уже получен'],
  ])('%s: "Ошибка!" with the backend’s message, no success', async (_case, path, message) => {
    answer({
      'GET gifts/findRequest/111111': refused(message),
      'GET gifts/findRequest/123456': ok(request),
      'PUT gifts/inventory/i1/wfAppLK': refused(message),
    });
    await showStaffScreen();
    if (path === 'typed') await typeAndFind('111111');
    else await scan('123456');
    await expectErrorAlert(message);
    expect(screen.queryByTestId('CompanyScanGetSuccess')).toBeNull();
    expect(screen.getByTestId('CompanyScanGet')).toBeOnTheScreen();
  });

  it("Android's back closes the open code window first, and only then leaves the screen", async () => {
    await showStaffScreen();
    fireEvent.press(screen.getByTestId('CompanyScanGetTypeCode'));
    expect(await screen.findByTestId('CompanyScanGetCodeInput')).toBeOnTheScreen();

    pressBack();
    await codeModalClosed();
    expect(screen.getByTestId('CompanyScanGetSecretKey')).toBeOnTheScreen();

    pressBack();
    expect(await screen.findByText('at Profile')).toBeOnTheScreen();
  });

  it('after a refused typed write-off the bonus found stays, and "Списать" can be tried again', async () => {
    answer({
      'GET gifts/findRequest/123456': ok(request),
      'PUT gifts/inventory/i1/wfSiteLK': refused('Нет связи с кассой'),
    });
    await showStaffScreen();
    await typeAndFind('123456');
    await summaryShown();
    fireEvent.press(screen.getByTestId('CompanyScanGetWriteOff'));
    await expectErrorAlert('Нет связи с кассой');
    await codeModalClosed();
    expect(fakes.haptics.events).toEqual([]);

    fireEvent.press(screen.getByTestId('CompanyScanGetTypeCode'));
    await summaryShown();
    expect(screen.getByText('Название бонуса: Капучино')).toBeOnTheScreen();
    answer({ 'PUT gifts/inventory/i1/wfSiteLK': ok(null) });
    fireEvent.press(screen.getByTestId('CompanyScanGetWriteOff'));
    await expectSuccessThenLeave('CompanyScanGetContinue');
    expect(sent()).toEqual([
      'GET gifts/findRequest/123456',
      'PUT gifts/inventory/i1/wfSiteLK',
      'PUT gifts/inventory/i1/wfSiteLK',
    ]);
    expect(fakes.haptics.events).toEqual(['bonusWrittenOff']);
  });
});
