/*
 * Serves the dashboard tab with DashboardScreen, backed by the shared error boundary.
 */
import { DashboardScreen } from '@/features/dashboard/DashboardScreen';

export default DashboardScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
