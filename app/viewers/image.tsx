import { ImageViewer } from '@/features/viewers/ImageViewer';
import { firstParam, useRouteParams } from '@/features/viewers/params';

export default function ImageViewerRoute() {
  const params = useRouteParams();
  return <ImageViewer uri={firstParam(params.uri)} title={firstParam(params.title)} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
