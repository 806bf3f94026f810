import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { routes, withRestServer } from '../../../test/restServer';
import type { PhoneAuthState } from '../../platform/auth';
import { resetAppGlobals } from '../../state/AppGlobals';
import { renderAuthStack } from '../__fixtures__/renderAuthStack';
import { AuthPhoneConfirm } from '../AuthPhoneConfirm';

const server = withRestServer();
const phoneNumber = '+79991234567';
const uidPath = `users/${encodeURIComponent(`phone-${phoneNumber}`)}`;

let fakes: FakePorts;

/** A real verification of the fake platform, so that its code "123456" confirms it. */
function startVerification(): string {
  let verificationId = '';
  fakes.auth.port.verifyPhoneNumber(phoneNumber).subscribe((e) => {
    if (e.state === 'sent') verificationId = e.verificationId;
  });
  return verificationId;
}

function renderConfirm(snapshot: PhoneAuthState) {
  return renderAuthStack({
    screens: { AuthPhoneConfirm },
    standIns: ['LoginMethod', 'Tab', 'Select'],
    history: [
      { name: 'LoginMethod' },
      { name: 'AuthPhoneConfirm', params: { phoneAuthSnapshot: snapshot, phoneNumber, authMode: true } },
    ],
  });
}

const codeField = () => screen.getByTestId('PhoneConfirmCode');
const submitButton = () => screen.getByTestId('PhoneConfirmSubmit');

beforeEach(() => {
  resetAppGlobals();
  ({ fakes } = installFakePorts());
  server.current.respond(routes({ [`GET ${uidPath}`]: { hasError: false, data: { username: 'masha' } } }));
});

describe('AuthPhoneConfirm', () => {
  it('signs in without a tap when the snapshot already carries the code', async () => {
    const verificationId = startVerification();
    renderConfirm({ state: 'verified', verificationId, code: '123456' });

    expect(await screen.findByTestId('Select')).toBeOnTheScreen();
    expect(fakes.auth.port.currentUser()?.phoneNumber).toBe(phoneNumber);
  });

  it('a wrong code shows "Неправильный проверочный код" and the person may retype and resend', async () => {
    const verificationId = startVerification();
    renderConfirm({ state: 'sent', verificationId });
    expect(
      screen.getByText('На номер +79991234567 было отправлено СМС с кодом подтверждения'),
    ).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
    expect(StyleSheet.flatten(submitButton().props.style).opacity).toBe(0.5);

    fireEvent.changeText(codeField(), '000000');
    expect(submitButton()).toBeEnabled();
    fireEvent.press(submitButton());
    expect(await screen.findByText('Неправильный проверочный код')).toBeOnTheScreen();

    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(submitButton());
    expect(await screen.findByTestId('Select')).toBeOnTheScreen();
  });

  it('keeps the snapshot it opened with when a later verification event lands on it', async () => {
    const verificationId = startVerification();
    const { navigation } = renderConfirm({ state: 'sent', verificationId });

    act(() =>
      navigation.navigate('AuthPhoneConfirm', {
        phoneAuthSnapshot: { state: 'verified', verificationId: 'other', code: '999999' },
        phoneNumber,
        authMode: true,
      }),
    );
    expect(codeField().props.value).toBe('');

    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(submitButton());
    expect(await screen.findByTestId('Select')).toBeOnTheScreen();
  });

  it('"Не пришло СМС" offers the other sign-in ways, which go back one screen', async () => {
    renderConfirm({ state: 'sent', verificationId: startVerification() });
    fireEvent.press(screen.getByTestId('PhoneConfirmNoSms'));

    expect(fakes.alert.current()).toEqual({
      title: 'Не пришло СМС?',
      message: 'Проверь правильность номера телефона или попробуйте авторизоваться через другие сервисы',
      buttons: [
        { text: 'Авторизоваться через другие сервисы', onPress: expect.any(Function) },
        { text: 'Закрыть', style: 'cancel' },
      ],
    });
    act(() => fakes.alert.press('Авторизоваться через другие сервисы'));
    expect(await screen.findByTestId('LoginMethod')).toBeOnTheScreen();
  });
});
