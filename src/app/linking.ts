import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import { ROUTES, type RootStackParamList } from './routes';

const config = {
  screens: Object.fromEntries(ROUTES.map((route) => [route.name, route.name])),
};

// Parameters that never go into the address bar, by route: the password update screen is
// handed the typed e-mail and temporary password, and the gateway map the signed-in e-mail;
// neither may land in the browser's history. The direct-connect road keeps its `email`,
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

// In the browser every route opens by its own path, the route name, with its parameters
// taken from the query: /UserProfileScreen?email=… opens the direct-connect road.
export const linking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  config,
  getPathFromState: (state) => pathOf(state),
};
