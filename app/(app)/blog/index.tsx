/*
 * Serves the blog index path with BlogListScreen and the shared error boundary.
 */
import { BlogListScreen } from '@/features/blog/BlogListScreen';

export default BlogListScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
