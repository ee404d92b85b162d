export { HrScreen } from './HrScreen';
export { LeaveSection } from './LeaveSection';
export { ShiftScreen } from './ShiftScreen';
