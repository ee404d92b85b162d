/*
 * Draws the logout button and runs the sign-out behind it. The session work is left to `signOut`;
 * this screen keeps a second run from starting, then confirms with a toast and hands over to
 * sign-in through the shell.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useShell } from '@/screens/navigation';
import { useSignOut } from '@/store/useSession';
import { CustomButton } from '@/ui/CustomButton';
import { CustomToast } from '@/ui/CustomToast';
import { AppColors } from '@/ui/palette';

/** The fourth tab: sign-out. */
export function More() {
  const shell = useShell();
  const signOut = useSignOut();

  const [busy, setBusy] = useState(false);
  // Taps of one frame all see the old state: the ref lets only the first through.
  const running = useRef(false);

  const logout = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await signOut();
    } finally {
      // Released on failure too, so a rejected `signOut` leaves a button that can be pressed
      // again.
      running.current = false;
      setBusy(false);
    }
    // Reached only when `signOut` resolves; a rejection leaves `logout` before the toast and the
    // change of screen.
    CustomToast({ type: 'success', text1: 'Sucess', text2: 'You have been logged out' });
    shell.replace('Login');
  };

  return (
    <View style={styles.screen} testID="more-screen">
      <CustomButton
        title="Logout"
        color={AppColors.lightBlue}
        onPress={logout}
        loading={busy}
        testID="logout-button"
        containerStyle={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, justifyContent: 'flex-start', backgroundColor: '#F4F6F9' },
  button: { marginTop: 8 },
});
