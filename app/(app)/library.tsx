import { PendingScreen } from '@/features/shell/PendingScreen';

export default function LibraryScreen() {
  return <PendingScreen title="My Library" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
