import { firstParam, useRouteParams } from '@/features/viewers/params';
import { VideoViewer } from '@/features/viewers/VideoViewer';

export default function VideoViewerRoute() {
  const params = useRouteParams();
  return <VideoViewer uri={firstParam(params.uri)} title={firstParam(params.title)} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
