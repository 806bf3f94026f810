import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
} from '@react-navigation/native';

type Params = Record<string, unknown>;
type StateLike = { routes: { params?: object; state?: StateLike }[] };

// Records passed between screens (a user, a bonus) have no place in an address; nested navigation
// keeps its `screen` and `params` chain.
function addressParams(params: object | undefined): Params | undefined {
  if (!params) return params;
  const out: Params = {};
  for (const [key, value] of Object.entries(params)) {
    if (key === 'params' && value && typeof value === 'object') out[key] = addressParams(value);
    else if (['string', 'number', 'boolean'].includes(typeof value)) out[key] = value;
  }
  return out;
}

function addressState<S extends StateLike>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.params),
      state: route.state ? addressState(route.state) : route.state,
    })),
  };
}

/** The web address of a navigation state, with only the parameters an address can carry. */
export const getPathFromState: typeof defaultGetPathFromState = (state, options) =>
  defaultGetPathFromState(addressState(state as StateLike) as typeof state, options);

type Route = { name: string; params?: object; state?: PartialState };
type PartialState = { index?: number; routes: Route[] };

const startUpState: PartialState = {
  routes: [{ name: 'Main', state: { routes: [{ name: 'AppLoading' }] } }],
};

let isStartUpDone = false;
let wantedAddress: PartialState | undefined;

/**
 * Until start-up has decided where the person may go, every address opens on AppLoading: a page
 * reloaded on `/home` must not draw Home before the settings, the city and the user are known.
 * The address asked for is kept for `takeWantedAddress`.
 */
export const getStateFromPath: typeof defaultGetStateFromPath = (path, options) => {
  const state = defaultGetStateFromPath(path, options);
  // An address of no screen (an invite link) is left to the app's own link rules.
  if (isStartUpDone || !state) return state;
  wantedAddress = state as PartialState | undefined;
  return startUpState as ReturnType<typeof defaultGetStateFromPath>;
};

/** The address the page was opened on, once; later addresses are followed as they come. */
export function takeWantedAddress(): PartialState | undefined {
  isStartUpDone = true;
  const wanted = wantedAddress;
  wantedAddress = undefined;
  return wanted;
}

/** For tests: a fresh page load. */
export function resetStartUpAddress(): void {
  isStartUpDone = false;
  wantedAddress = undefined;
}

const focusedOf = (state: PartialState | undefined) =>
  state ? state.routes[state.index ?? state.routes.length - 1] : undefined;

/**
 * The state that shows the wanted address inside the flow start-up chose, or undefined when the
 * address lies outside it (the sign-in screens for a signed-in person, the tabs for a signed-out
 * one, the update page of a current build): then the flow opens at its start.
 */
export function stateWithin(flow: string, wanted: PartialState | undefined): PartialState | undefined {
  if (!wanted || flow === 'Update') return undefined;
  const main = wanted.routes.find((route) => route.name === 'Main');
  const pages = wanted.routes.filter((route) => route.name !== 'Main');
  const inFlow = focusedOf(main?.state);
  if (pages.some((page) => page.name === 'Update')) return undefined;
  if (pages.length > 0 && flow !== 'Tab') return undefined;
  if (inFlow ? inFlow.name !== flow : pages.length === 0) return undefined;
  const flowRoute: Route = inFlow ?? { name: flow };
  return {
    index: pages.length,
    routes: [{ name: 'Main', state: { routes: [flowRoute] } }, ...pages],
  };
}
