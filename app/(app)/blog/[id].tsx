/*
 * Shows one blog post by id, passing PostDetailScreen through recordOfChild together with
 * routes.blog.
 */
import { routes } from '@/core/routes';
import { recordOfChild } from '@/features/accounts/listOnSwitch';
import { PostDetailScreen } from '@/features/blog/PostDetailScreen';

export default recordOfChild(PostDetailScreen, routes.blog);

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
