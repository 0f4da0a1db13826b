/*
 * Serves the artwork index path with ArtworkListScreen and the shared error boundary.
 */
import { ArtworkListScreen } from '@/features/artwork/ArtworkListScreen';

export default ArtworkListScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
