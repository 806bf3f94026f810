import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppErrorBoundary, crashText, crashTitle, restartLabel } from '../AppErrorBoundary';

let failing = true;
function Screen() {
  if (failing) throw new Error('render failed');
  return <Text>Главная</Text>;
}

it('a failed render shows the Russian message; "Перезапустить" draws the app afresh', () => {
  const onError = jest.fn();
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <AppErrorBoundary onError={onError}>
      <Screen />
    </AppErrorBoundary>,
  );
  expect(screen.getByText(crashTitle)).toBeOnTheScreen();
  expect(screen.getByText(crashText)).toBeOnTheScreen();
  expect(onError).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'render failed' }),
    expect.anything(),
  );

  failing = false;
  fireEvent.press(screen.getByRole('button', { name: restartLabel }));

  expect(screen.getByText('Главная')).toBeOnTheScreen();
  expect(screen.queryByText(crashTitle)).toBeNull();
  consoleError.mockRestore();
});

it('"Перезапустить" hands the restart to the platform where it can start the app afresh', () => {
  failing = true;
  const onRestart = jest.fn();
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <AppErrorBoundary onRestart={onRestart}>
      <Screen />
    </AppErrorBoundary>,
  );
  fireEvent.press(screen.getByRole('button', { name: restartLabel }));
  expect(onRestart).toHaveBeenCalledTimes(1);
  consoleError.mockRestore();
});
