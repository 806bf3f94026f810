import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, Text } from 'react-native';

import { installFakePorts, type FakePorts } from '../../../test/fakes';
import type { MainSwitchParamList } from '../../shared/navigation/routes';
import { Slider } from '../Slider';

const Stack = createNativeStackNavigator<MainSwitchParamList>();

function AuthStandIn() {
  return <Text testID="Auth">Auth</Text>;
}

let fakes: FakePorts;

function renderSlider() {
  ({ fakes } = installFakePorts());
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Slider" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Slider" component={Slider} />
        <Stack.Screen name="Auth" component={AuthStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** A finger swipe that comes to rest on page `page` (1-based). */
function swipeTo(page: number) {
  const list = screen.getByTestId('SliderList');
  const offset = { x: (page - 1) * Dimensions.get('window').width, y: 0 };
  fireEvent(list, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
  fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: offset } });
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Slider', () => {
  it('pages through with "Дальше", then "Готово" stores the flag and opens Auth', async () => {
    renderSlider();
    expect(screen.getByText('Открывай сундуки')).toBeOnTheScreen();
    expect(screen.queryByText('Пропустить')).toBeNull();
    expect(screen.queryByText('Назад')).toBeNull();

    press('SliderNext');
    expect(screen.getByText('Дальше')).toBeOnTheScreen();
    press('SliderNext');
    expect(screen.queryByTestId('SliderNext')).toBeNull();

    press('SliderDone');
    expect(await screen.findByTestId('Auth')).toBeOnTheScreen();
    expect(fakes.keyValue.items.get('sliderSettings')).toBe('{"show":false}');
  });

  it('stays on the last page when the flag cannot be stored, and "Готово" works again', async () => {
    renderSlider();
    fakes.keyValue.failWrites(new Error('хранилище недоступно'));
    swipeTo(3);

    press('SliderDone');
    // The button leaves its progress state once the failed write has settled.
    expect(await screen.findByText('Готово')).toBeOnTheScreen();
    expect(screen.queryByTestId('Auth')).toBeNull();
    expect(fakes.keyValue.items.has('sliderSettings')).toBe(false);

    fakes.keyValue.failWrites(null);
    press('SliderDone');
    expect(await screen.findByTestId('Auth')).toBeOnTheScreen();
    expect(fakes.keyValue.items.get('sliderSettings')).toBe('{"show":false}');
  });

  it('replays the picture spring from 0.85 on opening and on every page change', () => {
    const realSpring = Animated.spring;
    const spring = jest.spyOn(Animated, 'spring');
    // An Animated value serialises as the number it currently holds.
    const read = (value: unknown) => Number(JSON.stringify(value));
    const startValues: number[] = [];
    spring.mockImplementation((value, config) => {
      startValues.push(read(value));
      // The JS driver, so that the value moves under the fake clock.
      return realSpring(value, { ...config, useNativeDriver: false });
    });
    renderSlider();
    const scale = spring.mock.calls[0][0];
    const settleAwhile = () => {
      act(() => jest.advanceTimersByTime(700));
      expect(read(scale)).not.toBeCloseTo(0.85, 2);
    };

    settleAwhile();
    press('SliderNext');
    settleAwhile();
    swipeTo(1);
    settleAwhile();
    swipeTo(2);

    expect(startValues).toEqual([0.85, 0.85, 0.85, 0.85]);
    for (const [value, config] of spring.mock.calls) {
      expect(value).toBe(scale);
      expect(config).toMatchObject({ toValue: 1, friction: 1, tension: 10 });
    }
  });
});
