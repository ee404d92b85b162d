import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/ui/palette';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code ahead of its first showing. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code is fetched the first time it shows. On the web each one becomes its own
 * chunk, so the workspace and sign-in screens do not wait for the signed-in areas to download.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await start() }));
  function LazyScreen(props: P) {
    // Code that arrived ahead is drawn at once: going through the lazy boundary would show the
    // loading state for a frame, and React holds back the content that replaces a fallback.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload: start });
}

function ScreenLoading() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={AppColors.lightBlue} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
