import { PendingScreen } from '@/features/shell/PendingScreen';

export default function BlogListScreen() {
  return <PendingScreen title="My Posts" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
