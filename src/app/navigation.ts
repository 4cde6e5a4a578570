import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';

import type { RootStackParamList, RouteName } from './routes';

type StackNavigation = NavigationProp<RootStackParamList> & {
  push<R extends RouteName>(name: R, params?: RootStackParamList[R]): void;
  popTo<R extends RouteName>(name: R, params?: RootStackParamList[R]): void;
};

/**
 * Opens a route the way every screen expects: a route that already has an entry on the
 * stack is returned to (the entries above it come down and it gets the new parameters);
 * any other route is pushed.
 */
export function navigateTo<R extends RouteName>(
  navigation: StackNavigation,
  name: R,
  params?: RootStackParamList[R],
): void {
  const onStack = navigation.getState()?.routes.some((route) => route.name === name);
  if (onStack) {
    // Without merging, the entry returned to holds exactly the new parameters.
    navigation.popTo(name, params);
  } else {
    navigation.push(name, params);
  }
}

export type AppNavigation = {
  navigate<R extends RouteName>(name: R, params?: RootStackParamList[R]): void;
  goBack(): void;
};

/** The navigation every screen uses. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<StackNavigation>();
  return useMemo(
    () => ({
      navigate: (name, params) => navigateTo(navigation, name, params),
      goBack: () => navigation.goBack(),
    }),
    [navigation],
  );
}
