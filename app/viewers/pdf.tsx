/*
 * Binds viewers/pdf to PdfViewerRoute, outside the signed-in group's redirect.
 */
import { PdfViewerRoute } from '@/features/viewers/PdfViewerRoute';

export default PdfViewerRoute;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
