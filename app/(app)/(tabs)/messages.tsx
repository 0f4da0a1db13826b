import { PendingScreen } from '@/features/shell/PendingScreen';

export default function MessagesScreen() {
  return <PendingScreen title="Messages" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
