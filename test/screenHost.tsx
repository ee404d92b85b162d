// The one host of a screen under test: a store of its own, a stack whose first route is the
// screen, and a task-details route to land on. Screen tests usually want the scripted server
// too, so it is offered here as well.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '@/store';
import { ScreenErrorBoundary } from '@/ui/ScreenErrorBoundary';

export { held, scriptedServer, type Reply } from './fakeServer';

const Stack = createNativeStackNavigator();

function TaskDetailsProbe({ route }: { route: { params?: { taskId?: unknown } } }) {
  return <Text testID="task-details-probe">{`task ${String(route.params?.taskId)}`}</Text>;
}

type HostOptions = {
  /** The route parameters the screen starts with. */
  params?: object;
  /** Inside the screen error boundary, so that a crash shows as its message. */
  guarded?: boolean;
};

/**
 * Hosts `screen` as the first route of a stack; render `ui` to draw it. The screens take their
 * navigation props in many shapes, and the host passes whatever it has.
 */
export function withApp(screen: ComponentType<any>, { params, guarded = false }: HostOptions = {}) {
  const store = makeStore();
  const navigation = createNavigationContainerRef<ReactNavigation.RootParamList>();
  const Screen = screen;
  const hosted = guarded
    ? function Guarded(props: object) {
        return (
          <ScreenErrorBoundary screenName="tested" onGoHome={() => undefined}>
            <Screen {...props} />
          </ScreenErrorBoundary>
        );
      }
    : screen;
  const ui = (
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Hosted" component={hosted} initialParams={params} />
          <Stack.Screen name="TaskDetails" component={TaskDetailsProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
  return { store, ui, navigation };
}

/** A scroll to the very end of the list with that test id. */
export function scrollToEnd(testID: string): void {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { y: 900, x: 0 },
      contentSize: { height: 1000, width: 390 },
      layoutMeasurement: { height: 100, width: 390 },
    },
  });
}
