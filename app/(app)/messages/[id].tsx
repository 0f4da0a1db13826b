import { PendingScreen } from '@/features/shell/PendingScreen';

export default function MessageThreadScreen() {
  return <PendingScreen title="Message" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
