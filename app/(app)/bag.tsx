import { PendingScreen } from '@/features/shell/PendingScreen';

export default function BagScreen() {
  return <PendingScreen title="My Bag" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
