/*
 * Binds the timetable path to TimetableScreen, with the shared error boundary.
 */
import { TimetableScreen } from '@/features/timetable/TimetableScreen';

export default TimetableScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
