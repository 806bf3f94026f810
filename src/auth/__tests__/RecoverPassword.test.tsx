import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { installPorts } from '../../platform/ports';
import { renderAuthStack } from '../__fixtures__/renderAuthStack';
import { RecoverPassword } from '../RecoverPassword';

let fakes: FakePorts;

async function requestReset(email: string) {
  renderAuthStack({
    screens: { RecoverPassword },
    standIns: ['LoginEmail'],
    history: [{ name: 'LoginEmail' }, { name: 'RecoverPassword' }],
  });
  const field = screen.getByTestId('RecoverEmail');
  await act(async () => {
    fireEvent.changeText(field, email);
    fireEvent(field, 'blur');
  });
  fireEvent.press(screen.getByTestId('RecoverSubmit'));
}

beforeEach(() => {
  ({ fakes } = installFakePorts());
});

describe('RecoverPassword', () => {
  it('sends the mail and confirms it in a dialog; the screen stays', async () => {
    await requestReset('masha@example.test');

    expect(await screen.findByText('Отправить')).toBeOnTheScreen();
    expect(fakes.auth.resetMails).toEqual(['masha@example.test']);
    expect(fakes.alert.shown).toEqual([
      {
        title: 'Отлично!',
        message: 'На указанный Email была выслана инструкция для сброса пароля!',
        buttons: [{ text: 'Хорошо', style: 'cancel' }],
      },
    ]);
    act(() => fakes.alert.press('Хорошо'));
    expect(screen.getByTestId('RecoverPassword')).toBeOnTheScreen();
  });

  it('shows the refusal in the error box and no dialog', async () => {
    const installed = installFakePorts();
    fakes = installed.fakes;
    const { ports } = installed;
    installPorts({
      ...ports,
      auth: {
        ...ports.auth,
        sendPasswordResetEmail: () => Promise.reject(new Error('Пользователь с таким email не найден')),
      },
    });
    await requestReset('nobody@example.test');

    expect(await screen.findByText('Пользователь с таким email не найден')).toBeOnTheScreen();
    expect(fakes.alert.shown).toEqual([]);
  });
});
