import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { renderAuthStack } from '../__fixtures__/renderAuthStack';
import { LoginEmail } from '../LoginEmail';

const city = { enable: true, name: 'Тверь', region: 'Тверская', key: 'tver', latitude: 1, longitude: 2 };

let fakes: FakePorts;

function renderLoginEmail() {
  ({ fakes } = installFakePorts());
  fakes.auth.addEmailAccount('masha@example.test', 'secret1', 'uid-masha');
  return renderAuthStack({
    screens: { LoginEmail },
    standIns: ['LoginMethod', 'RecoverPassword', 'Tab', 'Select'],
    history: [{ name: 'LoginMethod' }, { name: 'LoginEmail' }],
  });
}

/** Types into a field and leaves it, as a person does. */
async function fill(testID: string, text: string) {
  const field = screen.getByTestId(testID);
  await act(async () => {
    fireEvent.changeText(field, text);
    fireEvent(field, 'blur');
  });
}

const submitButton = () => screen.getByTestId('LoginEmailSubmit');

beforeEach(() => resetAppGlobals());

describe('LoginEmail', () => {
  it.each([
    ['LoginEmailEmail', '', 'Введи email'],
    ['LoginEmailEmail', 'masha@', 'Недопустимый email'],
    ['LoginEmailPassword', '', 'Введи пароль'],
  ])('%s with "%s" shows "%s" once left', async (testID, text, message) => {
    renderLoginEmail();
    fireEvent.changeText(screen.getByTestId(testID), text);
    expect(screen.queryByText(message)).toBeNull();
    await fill(testID, text);
    expect(screen.getByTestId(`${testID}-error`)).toHaveTextContent(message);
  });

  it('"Войти" stays disabled until both fields pass', async () => {
    renderLoginEmail();
    expect(submitButton()).toBeDisabled();
    expect(StyleSheet.flatten(submitButton().props.style).opacity).toBe(0.5);
    await fill('LoginEmailEmail', 'masha@example.test');
    expect(submitButton()).toBeDisabled();
    await fill('LoginEmailPassword', 'secret1');
    expect(submitButton()).toBeEnabled();
    expect(StyleSheet.flatten(submitButton().props.style).opacity).toBeUndefined();
    await fill('LoginEmailEmail', 'masha');
    expect(submitButton()).toBeDisabled();
  });

  it.each([
    ['a stored city', 'Tab', JSON.stringify(city), city],
    ['no stored city', 'Select', undefined, null],
  ])('signing in with %s ends on %s', async (_case, destination, stored, localChange) => {
    renderLoginEmail();
    if (stored) fakes.keyValue.items.set('localChange', stored);
    await fill('LoginEmailEmail', 'masha@example.test');
    await fill('LoginEmailPassword', 'secret1');
    fireEvent.press(submitButton());

    expect(await screen.findByTestId(destination)).toBeOnTheScreen();
    expect(AppGlobals.localChange).toEqual(localChange);
    expect(fakes.auth.port.currentUser()?.uid).toBe('uid-masha');
  });

  it('shows the refusal and stays', async () => {
    renderLoginEmail();
    await fill('LoginEmailEmail', 'masha@example.test');
    await fill('LoginEmailPassword', 'wrong');
    fireEvent.press(submitButton());

    expect(await screen.findByText('Неверный e-mail или пароль')).toBeOnTheScreen();
    expect(screen.getByTestId('LoginEmail')).toBeOnTheScreen();
    expect(await screen.findByText('Войти')).toBeOnTheScreen();
  });
});
