import { firstParam, useRouteParams } from '@/features/viewers/params';
import { SchoolWebView } from '@/features/web/SchoolWebView';

export default function LibraryCatalogScreen() {
  return <SchoolWebView url={firstParam(useRouteParams().url)} ownLook />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
