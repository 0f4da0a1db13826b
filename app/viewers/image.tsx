/*
 * Binds viewers/image to ImageViewerRoute, outside the signed-in group's redirect.
 */
import { ImageViewerRoute } from '@/features/viewers/ImageViewerRoute';

export default ImageViewerRoute;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
