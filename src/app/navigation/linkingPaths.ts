import { getPathFromState as defaultGetPathFromState } from '@react-navigation/native';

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
