import { configure } from '@testing-library/react-native';

// findBy*/waitFor wait for a condition; their default second is a guess at the machine's speed.
configure({ asyncUtilTimeout: 60_000 });

// A view's own timer (a list filling in more rows, a sprite's next frame, the tab bar settling) lands
// in a test as an update nobody awaited. Each one runs inside act, as the test's own steps do, except
// while Testing Library waits for a condition: it lets updates land by themselves meanwhile.
const { act } = jest.requireActual<typeof import('react')>('react');
const systemSetTimeout = globalThis.setTimeout;
const isActEnvironment = () =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
const setTimeoutInAct = (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
  systemSetTimeout(() => {
    if (!isActEnvironment()) callback(...args);
    else act(() => void callback(...args));
  }, ms);
globalThis.setTimeout = Object.assign(setTimeoutInAct, systemSetTimeout) as typeof setTimeout;
