import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Text } from 'react-native';

import { installFakePorts } from '../../../test/fakes';
import { routes, withRestServer } from '../../../test/restServer';
import type { RootStackParamList } from '../../shared/navigation/routes';
import { resetAppGlobals } from '../../state/AppGlobals';
import { Update } from '../Update';

const server = withRestServer();
jest.setTimeout(60000);
const long = { timeout: 30000 };

const Stack = createNativeStackNavigator<RootStackParamList>();

function AboutStandIn() {
  return <Text>About</Text>;
}

function MainStandIn() {
  return <Text testID="Main">Main</Text>;
}

/** The backend's minimum for this build; the fake device runs 1.0.0. */
function minimumVersion(minimum: string) {
  server.current.respond(
    routes({ 'GET settings': { hasError: false, data: { minVerIOS: minimum, minVerAndoird: minimum } } }),
  );
}

function renderUpdate() {
  const { fakes } = installFakePorts();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Update" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Update" component={Update} />
        <Stack.Screen name="About" component={AboutStandIn} />
        <Stack.Screen name="Main" component={MainStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { fakes, navigation };
}

beforeEach(() => {
  resetAppGlobals();
  minimumVersion('2.0.0');
});
afterEach(() => jest.restoreAllMocks());

describe('Update', () => {
  it('"ОБНОВИТЬ" opens the app page in the store and the button comes back for another try', async () => {
    const { fakes } = renderUpdate();
    expect(await screen.findByText('Версия устарела!')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('UpdateButton'));
    expect(await screen.findByText('ОБНОВИТЬ')).toBeOnTheScreen();
    expect(fakes.links.opened).toEqual(['market://details?id=app.tallmor']);
  });

  it('keeps the status bar light while focused and hands the default back when left', async () => {
    const setStyle = jest.spyOn(StatusBar, 'setStyle');
    const { navigation } = renderUpdate();
    expect(await screen.findByTestId('Update')).toBeOnTheScreen();
    expect(setStyle.mock.calls).toEqual([['light']]);

    act(() => navigation.navigate('About'));
    expect(await screen.findByText('About')).toBeOnTheScreen();
    expect(setStyle.mock.calls).toEqual([['light'], ['dark']]);
  });

  it('a page opened on its address stays while the build is outdated', async () => {
    renderUpdate();
    await waitFor(() => expect(server.current.requests.map((r) => r.path)).toEqual(['settings']), long);
    expect(screen.getByText('Версия устарела!')).toBeOnTheScreen();
    expect(screen.queryByTestId('Main')).toBeNull();
  });

  it('a page opened on its address goes on into the app once the build is no longer outdated', async () => {
    minimumVersion('1.0.0');
    renderUpdate();
    expect(await screen.findByTestId('Main', {}, long)).toBeOnTheScreen();
    expect(screen.queryByText('Версия устарела!')).toBeNull();
  });
});
