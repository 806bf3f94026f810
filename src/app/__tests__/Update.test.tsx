import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Text } from 'react-native';

import { installFakePorts } from '../../../test/fakes';
import type { RootStackParamList } from '../navigation/routes';
import { Update } from '../Update';

const Stack = createNativeStackNavigator<RootStackParamList>();

function AboutStandIn() {
  return <Text>About</Text>;
}

function renderUpdate() {
  const { fakes } = installFakePorts();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Update" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Update" component={Update} />
        <Stack.Screen name="About" component={AboutStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { fakes, navigation };
}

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
});
