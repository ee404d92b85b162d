import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { OWN_SHIFTS_READ, ownShiftRows } from '@/store/ownShifts';
import { useRead } from '@/store/useRead';
import { useSession } from '@/store/useSession';
import { refreshControlFor } from '@/ui/RefreshHeaderButton';
import { AppColors } from '@/ui/palette';
import { useRefreshButton } from '@/ui/useRefreshButton';
import { CustomFooter, useFooterSpace } from '@/ui/CustomFooter';
import { EmployeeShiftScreen } from '@/ui/EmployeeShiftScreen';

import { ShiftsSection } from './ShiftsSection';

// As many placeholders as the administrators' list shows while it loads.
const OWN_SHIFT_PLACEHOLDERS = 4;

/** The employee's own week, asked for as the dashboard asks for it. */
function OwnShiftSchedule() {
  const navigation = useNavigation();
  const footerSpace = useFooterSpace();
  const shifts = useRead(OWN_SHIFTS_READ, ownShiftRows, 'role');
  useRefreshButton(navigation, shifts.refresh, shifts.refreshing);
  return (
    <ScrollView
      contentContainerStyle={[styles.own, { paddingBottom: footerSpace }]}
      refreshControl={refreshControlFor(shifts.refreshing, shifts.refresh)}
      testID="own-shifts"
      // The schedule scrolls under the keyboard's arrows too.
      tabIndex={0}
      accessibilityLabel="Shift Schedule"
    >
      <EmployeeShiftScreen
        shiftData={shifts.data}
        shiftLoading={shifts.loading}
        placeholders={OWN_SHIFT_PLACEHOLDERS}
      />
    </ScrollView>
  );
}

/** Shifts: every employee's shift for administrators, the own schedule for everyone else. */
export function ShiftScreen() {
  // The role and the token become known together, so an administrator never asks for the own
  // schedule on the way to the list of everyone.
  const { role } = useSession('role');
  return (
    <View style={styles.screen} testID="shifts-screen">
      {role === 'admin' ? <ShiftsSection /> : <OwnShiftSchedule />}
      <CustomFooter routeName="HR" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  own: { padding: 16 },
});
