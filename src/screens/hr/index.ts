export { HrScreen } from './HrScreen';
export { AttendanceCards } from './AttendanceCards';
export { LeaveSection } from './LeaveSection';
export { LeaveCards, leaveCards } from './LeaveCards';
export { ShiftScreen } from './ShiftScreen';
export { ShiftsSection, listing } from './ShiftsSection';
