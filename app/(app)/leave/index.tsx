/*
 * Serves the leave index path with LeaveScreen and the shared error boundary.
 */
import { LeaveScreen } from '@/features/leave/LeaveScreen';

export default LeaveScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
