import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { areaRoute, prefetchAreas } from '@/app/navigation/areaRoutes';
import { routeLayout } from '@/app/navigation/ErrorBoundaries';
import type { RootRouteName, RootStackParamList } from '@/app/navigation/types';
import { SplashScreen } from '@/app/splash/SplashScreen';
import { areas, HomeScreen } from '@/screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Every area's routes, each served by its area's script: the launch carries only home, and the
 * rest is fetched while the customer reads it.
 */
const areaRoutes = areas.flatMap((area) =>
  area.routes.map((name) => ({
    name,
    component: areaRoute(area, name),
    options: area.options?.[name],
  })),
);

/** Every root route after the splash, in registration order. */
export const ROOT_ROUTES: readonly RootRouteName[] = [
  'Home',
  ...areaRoutes.map((route) => route.name),
];

const prefetchOnce = { begun: false };
const onHomeShown = () => {
  if (prefetchOnce.begun) return;
  prefetchOnce.begun = true;
  prefetchAreas(areas);
};

/** The root stack, starting at the splash, without headers; each route keeps its own failures. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false }}
      screenLayout={routeLayout}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Home" component={HomeScreen} listeners={{ focus: onHomeShown }} />
      {areaRoutes.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}
