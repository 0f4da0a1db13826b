/*
 * Serves EventRegisterScreen for the event whose id is in the path.
 */
import { EventRegisterScreen } from '@/features/events/EventRegisterScreen';

export default EventRegisterScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
