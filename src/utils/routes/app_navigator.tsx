import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DefaultTheme, NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useEffect, useMemo, type ComponentType, type ReactElement } from 'react';

import { FullScreenLoader } from '@/components/full_screen_loader';
import { ScreenErrorBoundary } from '@/di/app_error_boundary';
import { AppColors } from '@/theme/app_colors';
import { afterFirstScreen, firstScreenShown } from '@/utils/after_first_screen';
import { SplashScreen } from '@/ui/splash_screen';
import { createLinking } from './linking';
import { BRANCH_ROUTES, NOT_FOUND_ROUTE, SHELL_ROUTE } from './navigation_state';
import { getRouteExtra } from './route_extras';
import { branchIndexes, branchRootNames, routeByName, routeTable } from './route_table';
import type { BranchIndex, RouteEntry, RouteParams } from './route_types';
import { navigationRef, router } from './router';
import { ScaffoldWithNavBar } from './scaffold_with_nav_bar';

type RouteScreenProps = { route: RouteProp<ParamListBase> };

const stackOptions = { headerShown: false } as const;

/** The entry's screen with the props its table entry builds from the route's extra and parameters. */
function routeScreen(entry: RouteEntry): (props: RouteScreenProps) => ReactElement {
  const Screen = entry.screen as ComponentType<object>;
  function RouteScreen({ route }: RouteScreenProps) {
    const params = route.params as RouteParams | undefined;
    const props = useMemo(() => entry.props(getRouteExtra(route.key), params ?? {}), [route.key, params]);
    return (
      <ScreenErrorBoundary>
        <Suspense fallback={<FullScreenLoader />}>
          <Screen {...props} />
        </Suspense>
      </ScreenErrorBoundary>
    );
  }
  RouteScreen.displayName = `Route(${entry.name})`;
  return RouteScreen;
}

const screens = new Map(routeTable.map((entry) => [entry.name, routeScreen(entry)]));

/** A location that matched no route: a splash screen of its own, which resolves it. */
function NotFoundScreen({ route }: RouteScreenProps) {
  const path = (route.params as { path?: string } | undefined)?.path ?? '';
  return <SplashScreen key={route.key} path={path} />;
}

function branchNavigator(index: BranchIndex): ComponentType {
  const Stack = createNativeStackNavigator();
  const entries = routeTable.filter((entry) => entry.where === index);
  function Branch() {
    return (
      <Stack.Navigator initialRouteName={branchRootNames[index]} screenOptions={stackOptions}>
        {entries.map((entry) => (
          <Stack.Screen key={entry.name} name={entry.name} component={screens.get(entry.name)!} />
        ))}
      </Stack.Navigator>
    );
  }
  Branch.displayName = `Branch(${index})`;
  return Branch;
}

const branches = branchIndexes.map(branchNavigator);
const Tabs = createBottomTabNavigator();

/** Fetches the code of the tab roots not yet loaded, once the first screen is painted. */
function usePrefetchTabRoots(): void {
  useEffect(() => {
    let isActive = true;
    afterFirstScreen(() => {
      if (!isActive) return;
      for (const index of branchIndexes) {
        const screen = routeByName(branchRootNames[index])?.screen as { preload?: () => Promise<void> } | undefined;
        screen?.preload?.().catch(() => {});
      }
    });
    return () => {
      isActive = false;
    };
  }, []);
}

/** The four branches, each with its own stack, created when first shown and then kept. */
function Shell() {
  usePrefetchTabRoots();
  return (
    <Tabs.Navigator
      backBehavior="none"
      tabBar={(props) => <ScaffoldWithNavBar {...props} />}
      screenOptions={{ headerShown: false, lazy: true }}
    >
      {branchIndexes.map((index) => (
        <Tabs.Screen key={index} name={BRANCH_ROUTES[index]} component={branches[index]!} />
      ))}
    </Tabs.Navigator>
  );
}

// Light only, on the app's page background, whatever the system's mode.
const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: AppColors.mainBackground, primary: AppColors.brandBlue },
};

const RootStack = createNativeStackNavigator();
const rootEntries = routeTable.filter((entry) => entry.where === 'root');
// The shell sits where the table has it: after the sign-in pages, before the pages above it.
const shellAt = rootEntries.findIndex((entry) => entry.name === '/forgot-password') + 1;

export type AppNavigatorProps = {
  /** The shop's address: its links open the app. */
  shopBaseUrl: string | null;
};

/** The navigation container with the root navigator, the shell above which root routes are shown. */
export function AppNavigator({ shopBaseUrl }: AppNavigatorProps) {
  const linking = useMemo(() => createLinking(shopBaseUrl), [shopBaseUrl]);
  const rootScreens = rootEntries.map((entry) => (
    <RootStack.Screen key={entry.name} name={entry.name} component={screens.get(entry.name)!} />
  ));
  rootScreens.splice(shellAt, 0, <RootStack.Screen key={SHELL_ROUTE} name={SHELL_ROUTE} component={Shell} />);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Norvale' }}
      fallback={<FullScreenLoader />}
      onReady={() => {
        router.onReady();
        firstScreenShown();
      }}
      onStateChange={() => router.onStateChange()}
    >
      {/* Opened without a link, the app starts where "/" leads: the home tab. */}
      <RootStack.Navigator initialRouteName={SHELL_ROUTE} screenOptions={stackOptions}>
        {rootScreens}
        <RootStack.Screen name={NOT_FOUND_ROUTE} component={NotFoundScreen} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
