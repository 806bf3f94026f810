import { getStateFromPath as defaultGetStateFromPath } from '@react-navigation/native';

import {
  getStateFromPath,
  resetStartUpAddress,
  stateWithin,
  takeWantedAddress,
} from '../../../shared/navigation/linkingPaths';
import { leafRoutes, linkingConfig, routePath, type RouteName } from '../../../shared/navigation/routes';
import { PlaceholderScreen } from '../PlaceholderScreen';
import { entryScreens, screenLoaders } from '../screenLoaders';
import { screenComponents } from '../screens';

const parse = (path: string) =>
  defaultGetStateFromPath(path, linkingConfig) as Parameters<typeof stateWithin>[1];

const focusedChain = (state: Parameters<typeof stateWithin>[1]): string[] => {
  const names: string[] = [];
  let level = state;
  while (level) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    level = route.state;
  }
  return names;
};

describe('the navigation table', () => {
  const leaves = leafRoutes();

  it('gives every leaf route a web address of its own and a screen', () => {
    const addresses = leaves.map(({ route }) => route.path);
    expect(new Set(addresses).size).toBe(addresses.length);
    for (const { name } of leaves) expect(screenComponents[name as RouteName]).toBeDefined();
  });

  // The registry draws the "Скоро" page for a route without code, so a screen lost from the map
  // would still be "found"; each route has to bring the screen named after it.
  it.each(leaves.map(({ name }) => name as RouteName))('%s draws its own screen', async (name) => {
    expect(screenComponents[name]).not.toBe(PlaceholderScreen);
    const screen = entryScreens[name] ?? (await screenLoaders[name]?.());
    expect(screen).not.toBe(PlaceholderScreen);
    expect(screen).toEqual(expect.any(Function));
    expect(screen?.displayName ?? screen?.name).toBe(name);
  });

  it.each(
    leaves.filter(({ route }) => !route.path.includes(':')).map(({ name, route }) => [name, route.path]),
  )('%s opens at /%s', (name, path) => {
    const state = parse(`/${path}`);
    const chain = focusedChain(state);
    expect(chain).toEqual(routePath(name));
  });

  it('keeps the first screen of a nested flow beneath a screen opened by address', () => {
    const main = parse('/auth/login/email')!.routes[0];
    const auth = main.state!.routes[0];
    expect(auth.state!.routes.map((r) => r.name)).toEqual(['AuthMethod', 'LoginEmail']);
  });
});

describe('the address a page is opened on', () => {
  beforeEach(resetStartUpAddress);

  it.each(['/home', '/inventory', '/scanner', '/auth/login/email', '/update', '/'])(
    'opens %s on AppLoading until start-up has run',
    (path) => {
      expect(focusedChain(getStateFromPath(path, linkingConfig) as never)).toEqual(['Main', 'AppLoading']);
    },
  );

  it('leaves an address of no screen, such as an invite link, to the link rules', () => {
    expect(getStateFromPath('/qr/welcome/R123', linkingConfig)).toBeUndefined();
    expect(takeWantedAddress()).toBeUndefined();
  });

  it('keeps the wanted address for start-up, once, and follows addresses afterwards', () => {
    getStateFromPath('/inventory', linkingConfig);
    expect(focusedChain(takeWantedAddress())).toEqual(['Inventory']);
    expect(takeWantedAddress()).toBeUndefined();
    expect(focusedChain(getStateFromPath('/home', linkingConfig) as never)).toContain('Home');
  });

  it.each([
    ['Tab', '/home', ['Main', 'Tab', 'Tab', 'HomeTab', 'Home']],
    ['Tab', '/profile', ['Main', 'Tab', 'Tab', 'ProfileTab', 'Profile']],
    ['Tab', '/inventory', ['Inventory']],
    ['Auth', '/auth/login/email', ['Main', 'Auth', 'LoginEmail']],
    ['Select', '/city', ['Main', 'Select']],
    // Outside the chosen flow: the flow opens at its start.
    ['Tab', '/auth/login', undefined],
    ['Auth', '/home', undefined],
    ['Auth', '/inventory', undefined],
    ['Slider', '/auth', undefined],
    ['Select', '/home', undefined],
    ['Tab', '/update', undefined],
    ['Update', '/home', undefined],
    ['Tab', '/', undefined],
    ['Tab', '/no/such/page', undefined],
  ])('start-up chose %s, the page asked for %s: %j', (flow, path, chain) => {
    const state = stateWithin(flow, parse(path));
    expect(state ? focusedChain(state) : undefined).toEqual(chain);
  });

  it('puts a page of the root stack over the main flow, so closing it shows the tabs', () => {
    const state = stateWithin('Tab', parse('/inventory'))!;
    expect(state.routes.map((r) => r.name)).toEqual(['Main', 'Inventory']);
    expect(focusedChain(state.routes[0].state)).toEqual(['Tab']);
  });
});
