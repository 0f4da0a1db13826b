/*
 * Serves artwork/new; this fixed segment wins over the sibling [id] route.
 */
import { NewArtworkScreen } from '@/features/artwork/NewArtworkScreen';

export default NewArtworkScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
