import { PendingScreen } from '@/features/shell/PendingScreen';

export default function TransportScreen() {
  return <PendingScreen title="My Transport" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
