/*
 * Binds the fees path to FeesScreen, with the shared error boundary.
 */
import { FeesScreen } from '@/features/fees/FeesScreen';

export default FeesScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
