import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Login, Subdomain } from '@/screens/onboarding';
import { AppColors } from '@/ui/palette';
import { ScreenErrorBoundary } from '@/ui/ScreenErrorBoundary';

import { EndedSessionExit } from './EndedSessionExit';
import type { RootStackParamList, TopLevelRoute } from './routes';
import {
  HomeScreen,
  HrScreen,
  LeaveSection,
  ProjectScreen,
  ShiftScreen,
  Tasks,
  TaskTabs,
} from './signedInScreens';
import { chooseFirstRoute } from './startup';

const Stack = createNativeStackNavigator<RootStackParamList>();

const noHeader: NativeStackNavigationOptions = { headerShown: false };

function sectionHeader(title: string): NativeStackNavigationOptions {
  return { title, headerTitleAlign: 'center', headerBackButtonDisplayMode: 'minimal' };
}

type StackLayout = NonNullable<ComponentProps<typeof Stack.Navigator>['screenLayout']>;

/**
 * A screen that throws while drawing shows a plain message instead of a blank window. Signed in,
 * the way out is a fresh home; before sign-in, the same screen drawn anew.
 */
const guardedScreen: StackLayout = ({ children, navigation, route }) => {
  const signedOut = route.name === 'Subdomain' || route.name === 'Login';
  return (
    <ScreenErrorBoundary
      screenName={route.name}
      goHomeLabel={signedOut ? 'Try again' : undefined}
      onGoHome={() =>
        navigation.reset({ index: 0, routes: [{ name: signedOut ? route.name : 'HomeScreen' }] })
      }
    >
      {children}
    </ScreenErrorBoundary>
  );
};

/** Shows "Loading..." until the stored session has been read, then the stack from the chosen route. */
export function AppNavigation() {
  const [animating, setAnimating] = useState(true);
  const [initialRouteName, setInitialRouteName] = useState<TopLevelRoute>('Subdomain');

  useEffect(() => {
    let alive = true;
    void chooseFirstRoute().then((route) => {
      if (!alive) return;
      setInitialRouteName(route);
      setAnimating(false);
    });
    return () => {
      alive = false;
    };
  }, []);

  if (animating) {
    return (
      <View style={styles.loading} testID="startup-loading">
        <ActivityIndicator size="large" color={AppColors.lightBlue} />
        <Text style={styles.loadingText}>Loading...</Text>
      </View>
    );
  }

  return (
    <NavigationContainer>
      <EndedSessionExit />
      <Stack.Navigator initialRouteName={initialRouteName} screenLayout={guardedScreen}>
        <Stack.Screen name="Subdomain" component={Subdomain} options={noHeader} />
        <Stack.Screen name="Login" component={Login} options={noHeader} />
        <Stack.Screen
          name="HomeScreen"
          component={HomeScreen}
          options={{ headerShown: false, headerBackVisible: false, gestureEnabled: false }}
        />
        <Stack.Screen
          name="Projects"
          component={ProjectScreen}
          options={sectionHeader('Projects')}
        />
        <Stack.Screen
          name="Attendance"
          component={HrScreen}
          options={sectionHeader('Attendance')}
        />
        <Stack.Screen name="Leaves" component={LeaveSection} options={sectionHeader('Leaves')} />
        <Stack.Screen name="Shifts" component={ShiftScreen} options={sectionHeader('Shifts')} />
        <Stack.Screen name="Tasks" component={Tasks} options={sectionHeader('Tasks')} />
        <Stack.Screen
          name="TaskDetails"
          component={TaskTabs}
          options={sectionHeader('Task Details')}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { fontSize: 16, color: AppColors.headingColor },
});
