// Test helpers of the dashboard's component tests: a scripted server behind the real HTTP client
// and store, and a navigator to host a screen with a task-details route to land on.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { fakeTransport, type Reply } from './fakeServer';
import { makeStore } from '@/store';

export type { Reply };
type Route = Reply | (() => Reply | Promise<Reply>);

/** A reply that arrives only when the test says so. */
export function held(reply: Reply) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { route: async () => (await gate, reply), release: () => release() };
}

/**
 * Answers the app's requests from `routes`, keyed by method and path ("GET dashboard/me"); a path
 * with no route answers 404. Everything above the transport runs for real.
 */
export function scriptedServer(routes: Record<string, Route>) {
  const sent: { method: string; path: string; authorization: unknown }[] = [];
  const restore = fakeTransport(async (request) => {
    const { method } = request;
    const path = decodeURIComponent(request.path);
    sent.push({ method, path, authorization: request.headers.Authorization });
    const route = routes[`${method} ${path}`];
    if (!route) return { status: 404, data: { message: 'Not found' } };
    return typeof route === 'function' ? route() : route;
  });
  return {
    sent,
    paths: () => sent.map((request) => `${request.method} ${request.path}`),
    restore,
  };
}

const Stack = createNativeStackNavigator();

function TaskDetailsProbe({ route }: { route: { params?: { taskId?: unknown } } }) {
  return <Text testID="task-details-probe">{`task ${String(route.params?.taskId)}`}</Text>;
}

/** Hosts `screen` as the first route of a stack, with a store of its own. */
export function withApp(screen: () => ReactElement) {
  const store = makeStore();
  const navigation = createNavigationContainerRef<ReactNavigation.RootParamList>();
  const ui = (
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Dashboard" component={screen} />
          <Stack.Screen name="TaskDetails" component={TaskDetailsProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
  return { store, ui, navigation };
}
