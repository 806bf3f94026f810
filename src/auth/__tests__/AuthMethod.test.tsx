import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';

import { installFakePorts } from '../../../test/fakes';
import { settings } from '../../config/settings';
import { renderAuthStack } from '../__fixtures__/renderAuthStack';
import { AuthMethod } from '../AuthMethod';

function renderStart() {
  const { fakes } = installFakePorts();
  const rendered = renderAuthStack({
    screens: { AuthMethod },
    standIns: ['RegisterName', 'LoginMethod'],
    history: [{ name: 'AuthMethod' }],
  });
  return { fakes, ...rendered };
}

afterEach(() => jest.restoreAllMocks());

describe('AuthMethod', () => {
  it.each([
    ['AuthMethodStart', 'RegisterName'],
    ['AuthMethodLogin', 'LoginMethod'],
  ])('%s opens %s', async (control, route) => {
    renderStart();
    await act(async () => fireEvent.press(screen.getByTestId(control)));
    expect(await screen.findByTestId(route)).toBeOnTheScreen();
  });

  it.each([
    ['Условия', `${settings.docsSiteUrl}/rules.pdf`],
    ['Политику конфиденциальности', `${settings.docsSiteUrl}/policy.pdf`],
  ])('the link "%s" opens %s', (text, url) => {
    const { fakes } = renderStart();
    expect(
      screen.getByText('Продолжая, вы принимаете наши Условия и Политику конфиденциальности'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText(text));
    expect(fakes.links.opened).toEqual([url]);
  });

  it('turns the status bar light while focused and hands the default back when left', async () => {
    const setStyle = jest.spyOn(StatusBar, 'setStyle');
    renderStart();
    expect(setStyle.mock.calls).toEqual([['light']]);
    await act(async () => fireEvent.press(screen.getByTestId('AuthMethodLogin')));
    expect(await screen.findByTestId('LoginMethod')).toBeOnTheScreen();
    expect(setStyle.mock.calls).toEqual([['light'], ['dark']]);
  });
});
