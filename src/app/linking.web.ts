import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { routeAction } from './navigation';
import { ROUTES, type RootStackParamList, type RouteName } from './routes';

const config = {
  screens: Object.fromEntries(ROUTES.map((route) => [route.name, route.name])),
};

// Parameters that never go into the address bar, by route: the password update screen is
// handed the typed e-mail and temporary password, and the gateway map the signed-in e-mail;
// neither may land in the browser's history. The direct-connect flow keeps its `email`,
// since it is opened by its address.
const PRIVATE_PARAMS: Partial<Record<string, readonly string[]>> = {
  PasswordUpdateScreen: ['data'],
  HomeScreen: ['email'],
};

/** The address of a navigation state, with the private parameters left out. */
export function pathOf(state: Parameters<typeof getPathFromState>[0]): string {
  const path = getPathFromState(state, config);
  const [route, query] = path.split('?');
  if (query === undefined) return path;
  const params = new URLSearchParams(query);
  for (const name of PRIVATE_PARAMS[route.replace(/^\//, '')] ?? []) params.delete(name);
  const rest = params.toString();
  return rest ? `${route}?${rest}` : route;
}

// The maps open alone, and so do the direct-connect flow's screens, which are reached only
// by their names. Every other screen lives above the gateway map.
const OPENED_ALONE: ReadonlySet<string> = new Set<RouteName>([
  'Splash',
  'HomeScreen',
  'LandingScreen',
  'UserProfileScreen',
  'Home',
]);

/**
 * The navigation state of an address. A screen that lives above the gateway map gets the map
 * beneath it again, as a reload would otherwise open it alone: the earn-rewards screen's
 * return to the map, and every other return to it, would then find no map to go back to.
 */
export function stateOf(path: string): ReturnType<typeof getStateFromPath> {
  const state = getStateFromPath(path, config);
  const [only, ...more] = state?.routes ?? [];
  if (!state || !only || more.length || OPENED_ALONE.has(only.name)) return state;
  return { ...state, index: 1, routes: [{ name: 'HomeScreen' }, only] };
}

/**
 * What an address opened while the app runs does (the browser's Forward to a page of an
 * earlier load): it opens the address's screen by the app's one rule, so a screen already on
 * the stack is returned to, with what was typed there, rather than opened a second time; a
 * screen not on the stack comes above the one shown, whose map is then the one returned to.
 */
export function actionOf(state: ReturnType<typeof getStateFromPath>) {
  const routes = state?.routes ?? [];
  const shown = routes[state?.index ?? routes.length - 1];
  if (!shown || !ROUTE_NAMES.has(shown.name)) return undefined;
  return routeAction(shown.name as RouteName, shown.params as never);
}

const ROUTE_NAMES: ReadonlySet<string> = new Set(ROUTES.map((route) => route.name));

// In the browser every route opens by its own path, the route name, with its parameters
// taken from the query: /UserProfileScreen?email=… opens the direct-connect flow.
export const linking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  config,
  getPathFromState: (state) => pathOf(state),
  getStateFromPath: (path) => stateOf(path),
  getActionFromState: (state) => actionOf(state),
};
