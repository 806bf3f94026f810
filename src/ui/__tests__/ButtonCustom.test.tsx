import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ButtonCustom } from '../ButtonCustom';

describe('ButtonCustom', () => {
  it('stays in progress while done is not called, and a second press does nothing', () => {
    const onPress = jest.fn();
    render(<ButtonCustom title="Отправить" onPress={onPress} />);

    fireEvent.press(screen.getByTestId('ButtonCustom'));
    expect(screen.getByTestId('ButtonCustom-progress')).toBeOnTheScreen();
    expect(screen.queryByText('Отправить')).toBeNull();

    fireEvent.press(screen.getByTestId('ButtonCustom'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ButtonCustom-progress')).toBeOnTheScreen();
  });

  it('leaves progress when done is called and can be pressed again', () => {
    let done: (() => void) | undefined;
    const onPress = jest.fn((next: () => void) => {
      done = next;
    });
    render(<ButtonCustom title="Отправить" onPress={onPress} />);

    fireEvent.press(screen.getByTestId('ButtonCustom'));
    act(() => done?.());
    expect(screen.queryByTestId('ButtonCustom-progress')).toBeNull();
    expect(screen.getByText('Отправить')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('ButtonCustom'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('done after unmount neither throws nor warns', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    let done: (() => void) | undefined;
    const { unmount } = render(
      <ButtonCustom
        title="Отправить"
        onPress={(next) => {
          done = next;
        }}
      />,
    );
    fireEvent.press(screen.getByTestId('ButtonCustom'));
    unmount();
    expect(() => act(() => done?.())).not.toThrow();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('disabled is not pressable', () => {
    const onPress = jest.fn();
    render(<ButtonCustom title="Отправить" onPress={onPress} disabled />);
    fireEvent.press(screen.getByTestId('ButtonCustom'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Отправить')).toBeOnTheScreen();
  });

  it.each([
    [40, 14, 1.8],
    [48, 16, 2],
  ])(
    "a %i-high face keeps its %i-point label inside it, following the system's font up to %f",
    (height, size, max) => {
      render(<ButtonCustom title="Открыть" height={height} textSize={size} onPress={(done) => done()} />);
      expect(screen.getByText('Открыть')).toHaveProp('maxFontSizeMultiplier', max);
    },
  );
});
