import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { go } from '../../../test/navigateInAct';
import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { noAccountText } from '../../auth/requireAccount';
import { navigationRef } from '../../shared/navigation/navigationRef';
import { AuthService } from '../../shared/session/AuthService';
import { RootNavigator } from '../navigation/RootNavigator';

// Home's own loading is not under test here: a stand-in that shows it was reached.
jest.mock('../../chests/Home', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Home: () => createElement(Text, { testID: 'Home' }, 'Home') };
});

jest.setTimeout(60000);
const long = { timeout: 30000 };

let fakes: FakePorts;

/** `opened`: the route a web page was opened on, as its address gives it. */
function renderApp(opened?: string) {
  fakes = installFakePorts().fakes;
  // As the web linking builds it: the flow's first screen beneath the page opened.
  const initialState = opened && {
    routes: [
      {
        name: 'Main',
        state: {
          routes: [{ name: 'Auth', state: { index: 1, routes: [{ name: 'AuthMethod' }, { name: opened }] } }],
        },
      },
    ],
  };
  render(
    <NavigationContainer ref={navigationRef} initialState={initialState || undefined}>
      <RootNavigator />
    </NavigationContainer>,
  );
}

/** Signs the identity in and follows it, as start-up does. */
function signIn(uid: string) {
  fakes.auth.signInAs(uid, { email: `${uid}@mail.ru`, providerId: 'password' });
  AuthService.shared.getUserData().subscribe({ error: () => undefined });
}

describe('screens that need an account', () => {
  it('an identity without an account sees why on Home and is taken to registration, signed out', async () => {
    renderApp();
    signIn('mail-uid');
    await waitFor(() => expect(navigationRef.isReady()).toBe(true), long);
    await go('Home');

    expect(await screen.findByText(noAccountText, {}, long)).toBeOnTheScreen();
    expect(screen.queryByTestId('Home')).toBeNull();
    // Home's header holds controls for a record there is none of: the page stands without it.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false });
    fireEvent.press(screen.getByText('Зарегистрироваться'));

    expect(await screen.findByTestId('RegisterName', {}, long)).toBeOnTheScreen();
    await waitFor(() => expect(fakes.auth.port.currentUser()).toBeNull(), long);
    act(() => navigationRef.goBack());
    expect(await screen.findByTestId('AuthMethod', {}, long)).toBeOnTheScreen();
  });

  it('an identity with an account reaches Home', async () => {
    renderApp();
    fakes.realtime.set('users/u1', { username: 'masha' });
    signIn('u1');
    await waitFor(() => expect(navigationRef.isReady()).toBe(true), long);
    await go('Home');
    expect(await screen.findByTestId('Home', {}, long)).toBeOnTheScreen();
    expect(screen.queryByText(noAccountText)).toBeNull();
    expect(navigationRef.getCurrentOptions()).not.toMatchObject({ headerShown: false });
  });

  it('the last registration step reached without the registration starts it over', async () => {
    renderApp();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true), long);
    await go('RegisterMethod');
    expect(await screen.findByTestId('RegisterName', {}, long)).toBeOnTheScreen();
    expect(screen.queryByTestId('RegisterMethod')).toBeNull();
  });

  it.each([
    ['RegisterMethod', 'RegisterName'],
    ['RegisterCode', 'RegisterName'],
    ['AuthPhoneConfirm', 'LoginMethod'],
  ])(
    'a page opened on the address of %s starts its flow over at %s, and Back leaves the flow',
    async (route, start) => {
      renderApp(route);
      expect(await screen.findByTestId(start, {}, long)).toBeOnTheScreen();
      expect(screen.queryByTestId(route)).toBeNull();

      // The page without its records is not under the start: Back does not bounce onto it and back.
      fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
      expect(await screen.findByTestId('AuthMethod', {}, long)).toBeOnTheScreen();
      expect(screen.queryByTestId(start)).toBeNull();
    },
  );
});
