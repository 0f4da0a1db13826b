/*
 * Serves the events index path with EventsScreen and the shared error boundary.
 */
import { EventsScreen } from '@/features/events/EventsScreen';

export default EventsScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
