// The app's one way of moving between screens. Buttons, links and addresses opened in the
// browser all end in the same action, so a screen already on the stack is never opened twice.
import {
  CommonActions,
  useLinkProps,
  useNavigation,
  type NavigationProp,
} from '@react-navigation/native';
import { useMemo } from 'react';

import type { RootStackParamList, RouteName } from './routes';

/**
 * Opening a route: one that already has an entry on the stack is returned to (the entries
 * above it come down and it gets exactly the new parameters, none merged); any other route is
 * pushed. The stack's router decides when the action arrives, so the action holds no view of
 * the stack and a link may keep it from one render to the next.
 */
export function routeAction<R extends RouteName>(
  name: R,
  params?: RootStackParamList[R],
): CommonActions.Action {
  return CommonActions.navigate(name, params, { pop: true });
}

type Dispatcher = Pick<NavigationProp<RootStackParamList>, 'dispatch'>;

export function navigateTo<R extends RouteName>(
  navigation: Dispatcher,
  name: R,
  params?: RootStackParamList[R],
): void {
  navigation.dispatch(routeAction(name, params));
}

export type AppNavigation = {
  navigate<R extends RouteName>(name: R, params?: RootStackParamList[R]): void;
  goBack(): void;
};

/** The navigation every screen uses. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useMemo(
    () => ({
      navigate: (name, params) => navigateTo(navigation, name, params),
      goBack: () => navigation.goBack(),
    }),
    [navigation],
  );
}

/** Routes a link opens: those that take no parameters. */
export type LinkRoute = {
  [R in RouteName]: undefined extends RootStackParamList[R] ? R : never;
}[RouteName];

/**
 * The props of a link to `screen`: the link role, in the browser a real href (so Enter, a
 * middle click and "open in new tab" work as on any link), and a press that opens the screen
 * by the app's rule rather than React Navigation's plain navigate, which pushes a second entry.
 */
export function useAppLink(screen: LinkRoute) {
  const action = useMemo(() => routeAction(screen), [screen]);
  return useLinkProps<RootStackParamList>({ screen, action });
}
