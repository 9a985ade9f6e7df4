// The yardstick for the app's start: one bottom-tab screen on the same navigator,
// theme provider, kit, gesture handler and animation library, and nothing else.
import 'react-native-reanimated';

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Created once at module level: made inside App, it would be a new component type on every render
 * and remount its screen.
 */
const Tabs = createBottomTabNavigator();

/**
 * Reads no data and holds no state, so its text shows on the first render; the test id lets a
 * measurement find it.
 */
function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="bare.home">
      <Text variant="titleMedium">Bare</Text>
    </View>
  );
}

/**
 * Providers sit outside the navigator so that its tab bar and screen can read insets and theme;
 * flex: 1 makes the gesture root fill the window.
 */
function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={MD3LightTheme}>
          <NavigationContainer>
            <Tabs.Navigator screenOptions={{ headerShown: false }}>
              <Tabs.Screen name="Home" component={Home} />
            </Tabs.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(App);
