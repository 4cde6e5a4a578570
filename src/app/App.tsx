/*
 * Turns the route table into a native stack and mounts it inside the app's providers; a route's
 * name selects its screen through screenOf.
 */
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppWrapper } from '@/components/AppWrapper';
import { PlatformOverlays } from '@/platform/overlays';

import { navigationTheme } from './navigationTheme';
import { INITIAL_ROUTE, ROUTES, type RootStackParamList } from './routes';
import { screenOf } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Without `linking`, the container handles no deep links and the stack opens at INITIAL_ROUTE.
 */
export type AppProps = { linking?: LinkingOptions<RootStackParamList> };

export function RootStack() {
  // getComponent defers screenOf until a route is rendered. It must return the same component for
  // a name each time, or React remounts the screen and loses its state.
  return (
    <Stack.Navigator initialRouteName={INITIAL_ROUTE}>
      {ROUTES.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          getComponent={() => screenOf(route.name)}
          options={{ headerShown: route.headerShown, title: route.title }}
        />
      ))}
    </Stack.Navigator>
  );
}

export default function App({ linking }: AppProps) {
  // PlatformOverlays sits outside AppWrapper and NavigationContainer, so it gets safe-area insets
  // but no navigation context.
  return (
    <SafeAreaProvider>
      <AppWrapper>
        <NavigationContainer linking={linking} theme={navigationTheme}>
          <RootStack />
        </NavigationContainer>
      </AppWrapper>
      <PlatformOverlays />
    </SafeAreaProvider>
  );
}
