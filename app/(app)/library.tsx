/*
 * Binds the library path to LibraryScreen, with the shared error boundary.
 */
import { LibraryScreen } from '@/features/library/LibraryScreen';

export default LibraryScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
