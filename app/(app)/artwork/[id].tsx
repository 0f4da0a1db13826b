/*
 * Serves one artwork, picked by the id segment of the path.
 */
import { ArtworkDetailScreen } from '@/features/artwork/ArtworkDetailScreen';

export default ArtworkDetailScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
