/*
 * Serves one blog post, picked by the id segment of the path.
 */
import { PostDetailScreen } from '@/features/blog/PostDetailScreen';

export default PostDetailScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
