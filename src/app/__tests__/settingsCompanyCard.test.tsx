import { NavigationContainer, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakePorts } from '../../../test/fakes';
import { routes, withRestServer } from '../../../test/restServer';
import { navigateTo, navigationRef } from '../../shared/navigation/navigationRef';
import { AuthService } from '../../shared/session/AuthService';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { RootNavigator } from '../navigation/RootNavigator';
import { screenComponents } from '../navigation/screens';

const server = withRestServer();
const authUser = { key: 'u1', username: 'anna' };
const knigi = {
  key: 's2',
  name: 'Книжный «Переплёт»',
  topic: 'companyknigi',
  type: 'company',
  companyKey: 'knigi',
};

function CardStandIn() {
  return <Text>{`card ${(useRoute().params as { companyKey: string }).companyKey}`}</Text>;
}

beforeAll(() => {
  screenComponents.AppLoading = () => null;
  screenComponents.Profile = () => <Text testID="Profile">profile</Text>;
  screenComponents.RazudCompanyCard = CardStandIn;
});

// The settings are a modal page of the root stack; the company card stands in the main stack below.
it('a subscription’s company name opens its card in front, and Back leads to the profile', async () => {
  resetAppGlobals();
  const { fakes } = installFakePorts();
  AppGlobals.userSettings = { notifReadyChest: true };
  server.current.respond(routes({ 'GET subscriptions/users/u1': { hasError: false, data: [knigi] } }));
  AuthService.shared.user.next(authUser);
  render(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => void navigateTo('Profile'));
  await screen.findByTestId('Profile');
  act(() => void navigateTo('Settings'));

  fakes.actionSheet.answerWith(0);
  fireEvent.press(await screen.findByTestId('SettingsSubscription-s2'));
  expect(await screen.findByText('card knigi')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByTestId('Settings')).toBeNull());

  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  expect(await screen.findByTestId('Profile')).toBeOnTheScreen();
  expect(screen.queryByText('card knigi')).toBeNull();
});
