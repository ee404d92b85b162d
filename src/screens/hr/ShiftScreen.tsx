import { ScrollView, StyleSheet, View } from 'react-native';

import { useSession } from '@/store/useSession';
import { EmployeeShiftScreen } from '@/screens/dashboard';
import { AppColors } from '@/ui';
import { CustomFooter, useFooterSpace } from '@/ui/CustomFooter';

import { ShiftsSection } from './ShiftsSection';

/** Shifts: every employee's shift for administrators, the own schedule card for everyone else. */
export function ShiftScreen() {
  const { role } = useSession('role');
  const footerSpace = useFooterSpace();
  return (
    <View style={styles.screen} testID="shifts-screen">
      {role === 'admin' ? (
        <ShiftsSection />
      ) : (
        <ScrollView contentContainerStyle={[styles.own, { paddingBottom: footerSpace }]}>
          <EmployeeShiftScreen />
        </ScrollView>
      )}
      <CustomFooter routeName="HR" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  own: { padding: 16 },
});
