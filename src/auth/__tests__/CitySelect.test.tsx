import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { routes, withRestServer } from '../../../test/restServer';
import { getDistanceFromLatLonInKm } from '../../shared/geo/GeoService';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { Theme } from '../../ui/Theme';
import { Select, SelectRegister } from '../CitySelect';

const server = withRestServer();

const moscow = {
  key: 'msk',
  name: 'Москва',
  region: 'Московская область',
  latitude: 55.75,
  longitude: 37.62,
};
const tver = { key: 'tver', name: 'Тверь', region: 'Тверская область', latitude: 56.86, longitude: 35.9 };
const klin = { key: 'klin', name: 'Клин', region: 'Московская область', latitude: 56.33, longitude: 36.73 };
const nearTver = { latitude: 56.85, longitude: 35.91, accuracy: 10 };
const tverChoice = { enable: true as const, ...tver };

const Stack = createNativeStackNavigator();

function NextStandIn({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`Next-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

let fakes: FakePorts;

function answerCities(cities: unknown[]) {
  server.current.respond(routes({ 'GET register/cities': { hasError: false, data: cities } }));
}

function renderRoute(route: 'Select' | 'SelectRegister') {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Select" component={Select} />
        <Stack.Screen
          name="SelectRegister"
          component={SelectRegister}
          initialParams={{ registerData: { username: 'ivan' } }}
        />
        <Stack.Screen name="RegisterCode" component={NextStandIn} />
        <Stack.Screen name="Tab" component={NextStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const rowKeys = () => screen.getAllByTestId(/^CityRow-/).map((row) => String(row.props.testID).slice(8));
const paramsOf = (route: string) => JSON.parse(String(screen.getByTestId(`Next-${route}`).props.children));
const stored = (key: string) => JSON.parse(fakes.keyValue.items.get(key) ?? 'null');

let subscribed: string[];
let unsubscribed: string[];

beforeEach(() => {
  resetAppGlobals();
  fakes = installFakePorts().fakes;
  subscribed = [];
  unsubscribed = [];
  jest
    .spyOn(fakes.messaging.port, 'subscribeToTopic')
    .mockImplementation(async (t) => void subscribed.push(t));
  jest.spyOn(fakes.messaging.port, 'unsubscribeFromTopic').mockImplementation(async (t) => {
    unsubscribed.push(t);
  });
  answerCities([moscow, tver, klin]);
});

afterEach(() => jest.restoreAllMocks());

describe('city choice', () => {
  it('lists the cities nearest first and offers the nearest; "Выбрать" stores it and goes on', async () => {
    fakes.geolocation.answerWith(nearTver);
    AppGlobals.tutorialSettings = { homeTutorial: true };
    renderRoute('SelectRegister');

    await screen.findByTestId('CityRow-tver');
    expect(screen.getByTestId('SelectRegister')).toBeOnTheScreen();
    expect(screen.getByTestId('CitySearch')).toHaveProp('placeholder', 'Выбери свой город');
    expect(rowKeys()).toEqual(['tver', 'klin', 'msk']);
    const { distance } = getDistanceFromLatLonInKm(56.85, 35.91, 56.86, 35.9);
    const row = screen.getByTestId('CityRow-tver');
    expect(within(row).getByText(`${distance} Тверская область`)).toBeOnTheScreen();
    expect(within(row).getByText(distance.trim())).toHaveStyle({ fontWeight: '700' });

    expect(fakes.alert.shown).toEqual([
      {
        title: 'Выбрать город Тверь?',
        message: 'Мы определили ближайший доступный город по твоей геолокации',
        buttons: [expect.objectContaining({ text: 'Выбрать' }), expect.objectContaining({ text: 'Отмена' })],
      },
    ]);
    await act(async () => fakes.alert.press('Выбрать'));

    expect(await screen.findByTestId('Next-RegisterCode')).toBeOnTheScreen();
    expect(paramsOf('RegisterCode')).toEqual({
      registerData: { username: 'ivan' },
      localChangeRegister: tverChoice,
    });
    expect(stored('localChange')).toEqual(tverChoice);
    expect(AppGlobals.localChange).toEqual(tverChoice);
    expect(stored('tutorialSettings')).toEqual({ homeTutorial: true, firstOpen: true });
    expect(AppGlobals.tutorialSettings).toEqual({ homeTutorial: true, firstOpen: true });
    expect(fakes.analytics.events).toEqual([{ name: 'start_view', params: { city: 'Тверь' } }]);
    // The first choice on a device replaces the placeholder topic.
    expect(subscribed).toEqual(['56.86.35.9']);
    expect(unsubscribed).toEqual(['localData']);
  });

  it('choosing the city already chosen switches no topic but still stores the choice', async () => {
    fakes.geolocation.answerWith(nearTver);
    AppGlobals.localChange = tverChoice;
    renderRoute('Select');
    await screen.findByTestId('CityRow-tver');
    await act(async () => fakes.alert.press('Отмена'));

    fireEvent.press(screen.getByTestId('CityRow-tver'));

    expect(await screen.findByTestId('Next-Tab')).toBeOnTheScreen();
    expect(subscribed).toEqual([]);
    expect(unsubscribed).toEqual([]);
    expect(stored('localChange')).toEqual(tverChoice);
    expect(stored('tutorialSettings')).toEqual({ firstOpen: true });
    expect(fakes.analytics.events).toEqual([{ name: 'start_view', params: { city: 'Тверь' } }]);
  });

  it('without a position lists the cities as received, without distances or a dialog', async () => {
    fakes.geolocation.failWith(new Error('Location permission denied'));
    renderRoute('Select');

    await screen.findByTestId('CityRow-tver');
    expect(rowKeys()).toEqual(['msk', 'tver', 'klin']);
    expect(within(screen.getByTestId('CityRow-tver')).getByText('Тверская область')).toBeOnTheScreen();
    expect(screen.queryByText(/км|м,/)).toBeNull();
    expect(fakes.alert.shown).toEqual([]);
  });

  it('filters by name whatever the letter case, and says when nothing matches', async () => {
    renderRoute('Select');
    await screen.findByTestId('CityRow-tver');

    fireEvent.changeText(screen.getByTestId('CitySearch'), 'ТВ');
    expect(rowKeys()).toEqual(['tver']);
    fireEvent.changeText(screen.getByTestId('CitySearch'), 'м');
    expect(rowKeys()).toEqual(['msk']);
    fireEvent.changeText(screen.getByTestId('CitySearch'), 'казань');
    expect(screen.queryAllByTestId(/^CityRow-/)).toEqual([]);
    expect(screen.getByText('Ничего не найдено')).toBeOnTheScreen();
  });

  it('the search bar takes the focus colour while its text has focus', async () => {
    renderRoute('Select');
    await screen.findByTestId('CityRow-tver');
    const frame = screen.getByTestId('CitySearch-frame');
    expect(frame).not.toHaveStyle({ borderColor: Theme.colors.borderInputFocused });

    fireEvent(screen.getByTestId('CitySearch'), 'focus');
    expect(frame).toHaveStyle({ borderColor: Theme.colors.borderInputFocused });
    fireEvent(screen.getByTestId('CitySearch'), 'blur');
    expect(frame).not.toHaveStyle({ borderColor: Theme.colors.borderInputFocused });
  });

  it('stays when the choice cannot be stored, and a later choice goes through', async () => {
    renderRoute('Select');
    await screen.findByTestId('CityRow-klin');
    fakes.keyValue.failWrites(new Error('хранилище недоступно'));

    await act(async () => fireEvent.press(screen.getByTestId('CityRow-klin')));
    expect(screen.queryByTestId('Next-Tab')).toBeNull();
    expect(AppGlobals.localChange).toBeUndefined();
    expect(fakes.analytics.events).toEqual([]);

    fakes.keyValue.failWrites(null);
    fireEvent.press(screen.getByTestId('CityRow-klin'));
    expect(await screen.findByTestId('Next-Tab')).toBeOnTheScreen();
    expect(stored('localChange')).toEqual({ enable: true, ...klin });
  });

  it('shows why the list could not be loaded, and "Повторить" loads it again', async () => {
    server.current.respond(() => ({ status: 502, statusText: 'Bad Gateway' }));
    renderRoute('SelectRegister');

    expect(await screen.findByText('[Код ошибки: 502] Bad Gateway')).toBeOnTheScreen();
    answerCities([tver]);
    fireEvent.press(screen.getByText('Повторить'));

    expect(await screen.findByTestId('CityRow-tver')).toBeOnTheScreen();
    expect(screen.queryByTestId('CityError')).toBeNull();
  });
});
