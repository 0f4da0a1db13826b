/*
 * Binds the downloads path to DownloadsScreen, with the shared error boundary.
 */
import { DownloadsScreen } from '@/features/downloads/DownloadsScreen';

export default DownloadsScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
