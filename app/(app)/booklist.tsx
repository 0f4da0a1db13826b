import { PendingScreen } from '@/features/shell/PendingScreen';

export default function BooklistScreen() {
  return <PendingScreen title="My Booklist" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
