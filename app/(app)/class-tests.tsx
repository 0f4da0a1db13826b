/*
 * Binds the class-tests path to ClassTestsScreen, with the shared error boundary.
 */
import { ClassTestsScreen } from '@/features/classTests/ClassTestsScreen';

export default ClassTestsScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
