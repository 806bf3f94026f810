import { act, render } from '@testing-library/react-native';

import { ChestAnimation } from '../../ui/ChestAnimation';
import { lottieCalls } from '../__fixtures__/fakeLottie';

jest.mock('lottie-react-native', () => jest.requireActual('../__fixtures__/fakeLottie'));

const source = { v: '5.7.0', fr: 30, ip: 0, op: 120, w: 512, h: 512, layers: [], assets: [] };

it('idles in a loop, then reports the end of the opening once it has played', () => {
  jest.useFakeTimers();
  lottieCalls.length = 0;
  const onOpened = jest.fn();
  const { rerender } = render(<ChestAnimation source={source} isOpening={false} onOpened={onOpened} />);
  act(() => jest.advanceTimersByTime(10000));
  expect(onOpened).not.toHaveBeenCalled();

  rerender(<ChestAnimation source={source} isOpening onOpened={onOpened} />);
  // The reset that ends the idle loop is no opening.
  expect(onOpened).not.toHaveBeenCalled();
  // 86 frames at 30 per second.
  act(() => jest.advanceTimersByTime(2900));

  expect(onOpened).toHaveBeenCalledTimes(1);
  expect(lottieCalls).toEqual([
    { call: 'play', from: 0, to: 34, loop: true },
    { call: 'reset' },
    { call: 'play', from: 34, to: 120, loop: false },
  ]);
  jest.useRealTimers();
});
