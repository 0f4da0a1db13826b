/*
 * Binds viewers/video to VideoViewerRoute, outside the signed-in group's redirect.
 */
import { VideoViewerRoute } from '@/features/viewers/VideoViewerRoute';

export default VideoViewerRoute;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
