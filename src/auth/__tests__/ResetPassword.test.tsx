import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { renderAuthStack } from '../__fixtures__/renderAuthStack';
import { ResetPassword } from '../ResetPassword';

let fakes: FakePorts;

beforeEach(() => {
  ({ fakes } = installFakePorts());
  fakes.auth.addEmailAccount('masha@example.test', 'old-password', 'u-masha');
  fakes.auth.issueResetCode('masha@example.test', 'oob-1');
});

function openLink(oobCode?: string) {
  return renderAuthStack({
    screens: { ResetPassword },
    standIns: ['AuthMethod', 'LoginEmail', 'RecoverPassword'],
    history: [{ name: 'AuthMethod' }, { name: 'ResetPassword', params: oobCode ? { oobCode } : undefined }],
  });
}

async function type(testID: string, text: string) {
  const field = screen.getByTestId(testID);
  await act(async () => {
    fireEvent.changeText(field, text);
    fireEvent(field, 'blur');
  });
}

async function choose(password: string, repeat = password) {
  await type('ResetPasswordNew', password);
  await type('ResetPasswordRepeat', repeat);
}

const signIn = (password: string) =>
  fakes.auth.port.signInWithEmailAndPassword('masha@example.test', password).then(
    () => 'signed in',
    (e: Error) => e.message,
  );

describe('ResetPassword', () => {
  it.each([
    ['', 'x', 'Введи пароль'],
    ['12345', '12345', 'Пароль должен быть не короче 6 символов'],
    ['123456', '654321', 'Пароли не совпадают'],
  ])('keeps "Сохранить" off for %p / %p: %s', async (password, repeat, message) => {
    openLink('oob-1');
    await choose(password, repeat);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('ResetPasswordSubmit')).toBeDisabled();
  });

  it('sets the new password: it signs in, the old one does not, and the dialog leads to the e-mail sign-in', async () => {
    const { stack } = openLink('oob-1');
    await choose('new-secret-7');
    fireEvent.press(screen.getByTestId('ResetPasswordSubmit'));

    await screen.findByText('Сохранить');
    expect(fakes.alert.shown).toEqual([
      {
        title: 'Пароль изменён',
        message: 'Теперь войди с новым паролем.',
        buttons: [expect.objectContaining({ text: 'Войти' })],
      },
    ]);
    await expect(signIn('new-secret-7')).resolves.toBe('signed in');
    await expect(signIn('old-password')).resolves.toBe('Неверный e-mail или пароль');
    act(() => fakes.alert.press('Войти'));
    expect(stack()).toEqual(['AuthMethod', 'LoginEmail']);
  });

  it('refuses a used code with the provider message and offers a new mail', async () => {
    await fakes.auth.port.confirmPasswordReset('oob-1', 'first-reset');
    const { stack } = openLink('oob-1');
    await choose('second-reset');
    fireEvent.press(screen.getByTestId('ResetPasswordSubmit'));

    expect(
      await screen.findByText('Ссылка для сброса пароля недействительна или устарела'),
    ).toBeOnTheScreen();
    expect(fakes.alert.shown).toEqual([]);
    await expect(signIn('first-reset')).resolves.toBe('signed in');
    await act(async () => fireEvent.press(screen.getByTestId('ResetPasswordNewMail')));
    expect(stack()).toEqual(['AuthMethod', 'RecoverPassword']);
  });

  it('opened without a code, says the link is not valid and cannot be sent', async () => {
    openLink();
    await choose('new-secret-7');
    expect(screen.getByText('Ссылка для сброса пароля недействительна или устарела')).toBeOnTheScreen();
    expect(screen.getByTestId('ResetPasswordSubmit')).toBeDisabled();
  });
});
