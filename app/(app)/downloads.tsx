import { PendingScreen } from '@/features/shell/PendingScreen';

export default function DownloadsScreen() {
  return <PendingScreen title="Downloads" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
