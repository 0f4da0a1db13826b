/*
 * Serves blog/new; this fixed segment wins over the sibling [id] route.
 */
import { NewPostScreen } from '@/features/blog/NewPostScreen';

export default NewPostScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
