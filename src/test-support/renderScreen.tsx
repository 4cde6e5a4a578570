// Renders one screen inside a real stack, as the app does, with every other route standing
// in as a plain text of its name, and the platform's overlays (alerts, toasts) on top.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ROUTES, type RootStackParamList, type RouteName } from '@/app/routes';
import { PlatformOverlays } from '@/platform/overlays';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Stand({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID={`route-${route.name}`}>
      {`route:${route.name}`}
      {route.params ? ` ${JSON.stringify(route.params)}` : ''}
    </Text>
  );
}

export type ScreenOptions<R extends RouteName> = {
  params?: RootStackParamList[R];
  /** Entries beneath the screen, bottom first (for example a map under a sign-in screen). */
  below?: RouteName[];
  /** Real screens to use for other routes instead of their stand-ins. */
  screens?: Partial<Record<RouteName, ComponentType>>;
  /** The window and the system bars' insets, as the app's SafeAreaProvider measures them. */
  safeArea?: Metrics;
};

export function renderScreen<R extends RouteName>(
  route: R,
  Screen: ComponentType,
  options: ScreenOptions<R> = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const below = options.below ?? [];
  const initialState = {
    index: below.length,
    routes: [...below.map((name) => ({ name })), { name: route, params: options.params }],
  };
  const utils = render(
    <SafeAreaProvider initialMetrics={options.safeArea}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator>
          {ROUTES.map((entry) => (
            <Stack.Screen
              key={entry.name}
              name={entry.name}
              component={
                entry.name === route
                  ? Screen
                  : ((options.screens?.[entry.name] ?? Stand) as ComponentType)
              }
              options={{ headerShown: entry.headerShown, title: entry.title }}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <PlatformOverlays />
    </SafeAreaProvider>,
  );
  /** The route names on the stack, bottom first. */
  const stack = () => navigation.getRootState()?.routes.map((r) => r.name) ?? [];
  const current = () => navigation.getCurrentRoute();
  return { ...utils, navigation, stack, current };
}
