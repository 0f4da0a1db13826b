/*
 * Binds the attendance path to AttendanceScreen, with the shared error boundary.
 */
import { AttendanceScreen } from '@/features/attendance/AttendanceScreen';

export default AttendanceScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
