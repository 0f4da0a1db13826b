import { PendingScreen } from '@/features/shell/PendingScreen';

export default function FeesScreen() {
  return <PendingScreen title="Fee Payment" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
