export { Dashboard } from './Dashboard';
export { EmployeeShiftScreen, type EmployeeShiftScreenProps } from './EmployeeShiftScreen';
export { EmployeeShiftScheduleList } from './EmployeeShiftScheduleList';
export { ownShiftRows, startOwnShifts } from './useDashboardRequests';
