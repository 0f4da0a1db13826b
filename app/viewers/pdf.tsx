import { DocumentViewer } from '@/features/viewers/DocumentViewer';
import { firstParam, useRouteParams } from '@/features/viewers/params';

export default function PdfViewerRoute() {
  const params = useRouteParams();
  return (
    <DocumentViewer
      uri={firstParam(params.uri)}
      title={firstParam(params.title)}
      choose={firstParam(params.choose)}
    />
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
