/*
 * Mounts MoreScreen as the more tab, with the shared error boundary.
 */
import { MoreScreen } from '@/features/more/MoreScreen';

export default MoreScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
