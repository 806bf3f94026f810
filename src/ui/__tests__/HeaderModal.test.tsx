import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackButton } from '../BackButton';
import { HeaderModal } from '../HeaderModal';

// The icon font counts as loaded, so icons render at once instead of after an async load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('HeaderModal and BackButton', () => {
  it('the close icon calls onPress', () => {
    const onPress = jest.fn();
    render(<HeaderModal title="Отзывы" onPress={onPress} />);
    expect(screen.getByText('Отзывы')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('HeaderModal-close'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('the back button goes back one screen', () => {
    const navigation = { goBack: jest.fn() };
    render(<BackButton navigation={navigation} />);
    fireEvent.press(screen.getByTestId('BackButton'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
