import { PendingScreen } from '@/features/shell/PendingScreen';

export default function PostDetailScreen() {
  return <PendingScreen title="Post" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
