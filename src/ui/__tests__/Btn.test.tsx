import { fireEvent, render, screen } from '@testing-library/react-native';
import { Btn } from '../Btn';

// The icon font counts as loaded, so icons render at once instead of after an async load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('Btn', () => {
  it.each([
    [0, null],
    [undefined, null],
    [3, '3'],
    [12, '12'],
  ])('badge %p shows %p', (badge, shown) => {
    render(<Btn text="Сундук" iconName="gift" badge={badge} />);
    if (shown === null) {
      expect(screen.queryByTestId('Btn-badge')).toBeNull();
    } else {
      expect(screen.getByTestId('Btn-badge')).toHaveTextContent(shown);
    }
  });

  it('loading shows a spinner instead of icon and text', () => {
    const { rerender } = render(<Btn text="Сундук" iconName="gift" />);
    expect(screen.getByTestId('Btn-icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('Btn-spinner')).toBeNull();

    rerender(<Btn text="Сундук" iconName="gift" loading />);
    expect(screen.getByTestId('Btn-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('Btn-icon')).toBeNull();
    expect(screen.queryByText('Сундук')).toBeNull();
  });

  it('press calls onPress with no argument; disabled does not call it', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Btn text="Готово" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('Btn'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith();

    rerender(<Btn text="Готово" onPress={onPress} disabled />);
    fireEvent.press(screen.getByTestId('Btn'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('header-chest adds the chest picture before the text', () => {
    render(<Btn text="1200" style="header-chest" />);
    expect(screen.getByTestId('Btn-chest')).toBeOnTheScreen();
    expect(screen.getByText('1200')).toBeOnTheScreen();
  });

  it('a button without text is found by its role and label', () => {
    render(<Btn style="header-chest" accessibilityLabel="Инвентарь" />);
    expect(screen.getByRole('button', { name: 'Инвентарь' })).toBeOnTheScreen();
  });

  it('a badge is read with the label it sits on', () => {
    render(<Btn style="header-chest" accessibilityLabel="Инвентарь" badge={2} />);
    expect(screen.getByRole('button', { name: 'Инвентарь, 2' })).toBeOnTheScreen();
  });
});
