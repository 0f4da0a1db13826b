/*
 * Serves LeaveDetailScreen for the id segment of the path.
 */
import { LeaveDetailScreen } from '@/features/leave/LeaveDetailScreen';

export default LeaveDetailScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
