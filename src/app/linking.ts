import type { LinkingOptions } from '@react-navigation/native';

import { ROUTES, type RootStackParamList } from './routes';

// In the browser every route opens by its own path, the route name, with its parameters
// taken from the query: /UserProfileScreen?email=… opens the direct-connect road.
export const linking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(ROUTES.map((route) => [route.name, route.name])),
  },
};
