/*
 * Offers the logout button and runs the sign-out behind it. One guarded run ends the session,
 * shows the toast and then has the shell put the sign-in screen in place of home; the same guard
 * supplies the busy flag that the button shows as loading.
 */
import { StyleSheet, View } from 'react-native';

import { useShell } from '@/screens/navigation';
import { useSignOut } from '@/store/useSession';
import { CustomButton } from '@/ui/CustomButton';
import { CustomToast } from '@/ui/CustomToast';
import { AppColors } from '@/ui/palette';
import { useSingleRun } from '@/ui/useSingleRun';

/** The fourth tab: sign-out. */
export function More() {
  const shell = useShell();
  const signOut = useSignOut();

  const { run: logout, busy } = useSingleRun(async () => {
    // Awaited first: if it rejected, neither the toast nor the move to sign-in would happen.
    await signOut();
    CustomToast({ type: 'success', text1: 'Sucess', text2: 'You have been logged out' });
    shell.replace('Login');
  });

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
