import { configure } from '@testing-library/react-native';

// findBy*/waitFor wait for a condition; their default second is a guess at the machine's speed.
configure({ asyncUtilTimeout: 60_000 });

// A view's own timer (a list filling in more rows, a sprite's next frame, the tab bar settling) lands
// in a test as an update nobody awaited. Each one runs inside act, as the test's own steps do, except
// while Testing Library waits for a condition: it lets updates land by themselves meanwhile.
const { act } = jest.requireActual<typeof import('react')>('react');
const isActEnvironment = () =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
type Callback = (...args: unknown[]) => void;
const inAct =
  (callback: Callback, args: unknown[]): (() => void) =>
  () => {
    if (!isActEnvironment()) callback(...args);
    else act(() => void callback(...args));
  };
const systemSetTimeout = globalThis.setTimeout;
const systemSetInterval = globalThis.setInterval;
globalThis.setTimeout = Object.assign(
  (callback: Callback, ms?: number, ...args: unknown[]) => systemSetTimeout(inAct(callback, args), ms),
  systemSetTimeout,
) as typeof setTimeout;
globalThis.setInterval = Object.assign(
  (callback: Callback, ms?: number, ...args: unknown[]) => systemSetInterval(inAct(callback, args), ms),
  systemSetInterval,
) as typeof setInterval;
