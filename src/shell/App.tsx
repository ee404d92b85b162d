import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { configureApiClient } from '@/api/client';
import { AppStore } from '@/store';

import { AppNavigation } from './AppNavigation';
import { OfflineNotice } from './OfflineNotice';
import { ToastHost } from './toasts';

export default function App() {
  useEffect(() => {
    // The client already configured itself once when it was loaded; this second run picks up
    // anything stored since. Nothing waits for it.
    void configureApiClient();
  }, []);

  return (
    <Provider store={AppStore}>
      <SafeAreaProvider>
        <View style={styles.window}>
          <OfflineNotice />
          <AppNavigation />
        </View>
      </SafeAreaProvider>
      <ToastHost />
    </Provider>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
});
