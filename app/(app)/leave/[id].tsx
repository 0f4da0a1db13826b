/*
 * Shows one leave record by id, passing LeaveDetailScreen through recordOfChild together with
 * routes.leave.
 */
import { routes } from '@/core/routes';
import { recordOfChild } from '@/features/accounts/listOnSwitch';
import { LeaveDetailScreen } from '@/features/leave/LeaveDetailScreen';

export default recordOfChild(LeaveDetailScreen, routes.leave);

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
