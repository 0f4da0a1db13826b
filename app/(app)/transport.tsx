/*
 * Binds the transport path to TransportScreen, with the shared error boundary.
 */
import { TransportScreen } from '@/features/transport/TransportScreen';

export default TransportScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
