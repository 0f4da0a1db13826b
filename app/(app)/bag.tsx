/*
 * Binds the bag path to BagScreen, with the shared error boundary.
 */
import { BagScreen } from '@/features/bag/BagScreen';

export default BagScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
