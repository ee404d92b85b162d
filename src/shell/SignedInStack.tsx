import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ComponentProps } from 'react';

import type { RootStackParamList } from '@/screens/navigation';
import { ScreenErrorBoundary } from '@/ui/ScreenErrorBoundary';

import { HomeScreen } from './HomeScreen';
import { linkingFor } from './linking';
import { sectionHeader } from './sectionHeader';
import { StartupLoading } from './StartupLoading';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The section screens' modules are evaluated when a section first opens rather than when the
// signed-in code arrives: they come in the same code, but the dashboard, shown first, needs none
// of them, and their evaluation held up everything the start does after the code's arrival.
/* eslint-disable @typescript-eslint/no-require-imports */
const hr = () => require('@/screens/hr') as typeof import('@/screens/hr');
const work = () => require('@/screens/work') as typeof import('@/screens/work');
/* eslint-enable @typescript-eslint/no-require-imports */

type StackLayout = NonNullable<ComponentProps<typeof Stack.Navigator>['screenLayout']>;

/** A screen that throws while drawing shows a plain message; the way out is a fresh home. */
const guardedScreen: StackLayout = ({ children, navigation, route }) => (
  <ScreenErrorBoundary
    screenName={route.name}
    onGoHome={() => navigation.reset({ index: 0, routes: [{ name: 'HomeScreen' }] })}
  >
    {children}
  </ScreenErrorBoundary>
);

type Props = {
  /** Opened by the start's choice (the address or link then says which screen shows) or by a sign-in. */
  openedAtStart: boolean;
};

/** The signed-in user's stack: home and the screens pushed over it, each at its own address. */
export function SignedInStack({ openedAtStart }: Props) {
  const [linking] = useState(() => linkingFor(openedAtStart));
  return (
    <NavigationContainer linking={linking} fallback={<StartupLoading />}>
      <Stack.Navigator initialRouteName="HomeScreen" screenLayout={guardedScreen}>
        <Stack.Screen
          name="HomeScreen"
          component={HomeScreen}
          options={{ headerShown: false, headerBackVisible: false, gestureEnabled: false }}
        />
        <Stack.Screen
          name="Projects"
          getComponent={() => work().ProjectScreen}
          options={sectionHeader('Projects')}
        />
        <Stack.Screen
          name="Attendance"
          getComponent={() => hr().HrScreen}
          options={sectionHeader('Attendance')}
        />
        <Stack.Screen
          name="Leaves"
          getComponent={() => hr().LeaveSection}
          options={sectionHeader('Leaves')}
        />
        <Stack.Screen
          name="Shifts"
          getComponent={() => hr().ShiftScreen}
          options={sectionHeader('Shifts')}
        />
        <Stack.Screen
          name="Tasks"
          getComponent={() => work().Tasks}
          options={sectionHeader('Tasks')}
        />
        <Stack.Screen
          name="TaskDetails"
          getComponent={() => work().TaskTabs}
          options={sectionHeader('Task Details')}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
