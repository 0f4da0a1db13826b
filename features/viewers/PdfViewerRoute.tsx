/*
 * Passes the route's address, title and choice flag to the document viewer as plain texts, missing
 * ones empty.
 */
import { DocumentViewer } from './DocumentViewer';
import { firstParam, useRouteParams } from '@/features/navigation/params';

export function PdfViewerRoute() {
  const params = useRouteParams();
  return (
    <DocumentViewer
      uri={firstParam(params.uri)}
      title={firstParam(params.title)}
      choose={firstParam(params.choose)}
    />
  );
}
