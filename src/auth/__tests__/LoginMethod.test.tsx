import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { renderAuthStack, standInParams } from '../__fixtures__/renderAuthStack';
import { LoginMethod } from '../LoginMethod';

let fakes: FakePorts;

function renderLogin() {
  ({ fakes } = installFakePorts());
  return renderAuthStack({
    screens: { LoginMethod },
    standIns: ['AuthMethod', 'AuthPhoneConfirm', 'LoginEmail', 'RegisterName'],
    history: [{ name: 'AuthMethod' }, { name: 'LoginMethod' }],
  });
}

const typeNumber = (text: string) => fireEvent.changeText(screen.getByTestId('LoginPhoneInput'), text);
const continueButton = () => screen.getByTestId('LoginContinue');

describe('LoginMethod', () => {
  // The field starts with "+7": the button waits for a number as long as its country's numbers.
  it.each([
    ['+799912345', false, 0.4],
    ['+7 999 123-45', false, 0.4],
    ['+7999123456', false, 0.4],
    ['+7 999 123-45-6', false, 0.4],
    ['+79991234567', true, 1],
    ['+7 (999) 123-45-67', true, 1],
    ['+799912345678', false, 0.4],
    ['+77011234567', true, 1],
    ['+375291234567', true, 1],
    ['+37529123456', false, 0.4],
  ])('"Продолжить" at %p: enabled %s, opacity %s', (text, isEnabled, opacity) => {
    renderLogin();
    typeNumber(text);
    const button = continueButton();
    if (isEnabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(opacity);
  });

  it('offers the platform providers and e-mail: four buttons on Android, no Apple', () => {
    renderLogin();
    const ids = screen.getAllByTestId(/^ProviderButton-/).map((b) => b.props.testID);
    expect(ids).toEqual([
      'ProviderButton-google',
      'ProviderButton-facebook',
      'ProviderButton-vkontakte',
      'ProviderButton-email',
    ]);
  });

  it('opens the code screen for every verification event, with the number in international form', async () => {
    const { navigationsTo, stack } = renderLogin();
    fakes.auth.setPhoneEvents([
      { state: 'sent', verificationId: 'v1' },
      { state: 'verified', verificationId: 'v1', code: '123456' },
    ]);
    typeNumber('+7 999 123-45-67');
    fireEvent.press(continueButton());

    expect(await screen.findByTestId('AuthPhoneConfirm')).toBeOnTheScreen();
    expect(navigationsTo('AuthPhoneConfirm').map((a) => a.payload)).toEqual([
      {
        name: 'AuthPhoneConfirm',
        params: {
          phoneAuthSnapshot: { state: 'sent', verificationId: 'v1' },
          phoneNumber: '+79991234567',
          authMode: true,
        },
      },
      {
        name: 'AuthPhoneConfirm',
        params: {
          phoneAuthSnapshot: { state: 'verified', verificationId: 'v1', code: '123456' },
          phoneNumber: '+79991234567',
          authMode: true,
        },
      },
    ]);
    // The second event lands on the open code screen rather than stacking another.
    expect(stack()).toEqual(['AuthMethod', 'LoginMethod', 'AuthPhoneConfirm']);
  });

  it('after the manual-entry time-out the code screen keeps the snapshot that can be confirmed', async () => {
    renderLogin();
    fakes.auth.setPhoneEvents([
      { state: 'sent', verificationId: 'v1' },
      { state: 'timeout', verificationId: 'v1' },
    ]);
    typeNumber('+79991234567');
    fireEvent.press(continueButton());

    const confirm = await screen.findByTestId('AuthPhoneConfirm');
    expect(standInParams(confirm)).toMatchObject({
      phoneAuthSnapshot: { state: 'sent', verificationId: 'v1' },
    });
  });

  it('a verification left with the screen opens the code screen no more', async () => {
    const { navigation, navigationsTo } = renderLogin();
    typeNumber('+79991234567');
    fireEvent.press(continueButton());
    await screen.findByTestId('AuthPhoneConfirm');
    act(() => navigation.goBack());
    await act(async () => fireEvent.press(screen.getByTestId('LoginMethodRegister')));

    act(() => fakes.auth.emitPhone({ state: 'timeout', verificationId: 'verification-1' }));
    expect(navigationsTo('AuthPhoneConfirm')).toHaveLength(1);
    expect(fakes.auth.livePhoneVerifications()).toBe(0);
  });

  it('a new number ends the earlier verification: only the new one opens the code screen', async () => {
    const { navigation, navigationsTo } = renderLogin();
    typeNumber('+79991234567');
    fireEvent.press(continueButton());
    await screen.findByTestId('AuthPhoneConfirm');
    act(() => navigation.goBack());
    typeNumber('+79997654321');
    fireEvent.press(continueButton());
    await screen.findByTestId('AuthPhoneConfirm');

    act(() => fakes.auth.emitPhone({ state: 'verified', verificationId: 'verification-2', code: '123456' }));
    expect(navigationsTo('AuthPhoneConfirm').map((a) => a.payload)).toEqual([
      expect.objectContaining({ params: expect.objectContaining({ phoneNumber: '+79991234567' }) }),
      expect.objectContaining({ params: expect.objectContaining({ phoneNumber: '+79997654321' }) }),
      expect.objectContaining({ params: expect.objectContaining({ phoneNumber: '+79997654321' }) }),
    ]);
  });

  it('shows the failure of the phone request and lets the person try again', async () => {
    renderLogin();
    fakes.auth.setPhoneEvents([{ state: 'error', message: 'Слишком много запросов. Попробуйте позже' }]);
    typeNumber('+79991234567');
    fireEvent.press(continueButton());

    expect(await screen.findByText('Слишком много запросов. Попробуйте позже')).toBeOnTheScreen();
    expect(continueButton()).toBeEnabled();
    expect(screen.queryByTestId('AuthPhoneConfirm')).toBeNull();
  });

  it('"Регистрация" returns to the start of the stack and opens RegisterName', async () => {
    const { stack } = renderLogin();
    await act(async () => fireEvent.press(screen.getByTestId('LoginMethodRegister')));
    expect(stack()).toEqual(['AuthMethod', 'RegisterName']);
  });
});
