import { PendingScreen } from '@/features/shell/PendingScreen';

export default function EventsScreen() {
  return <PendingScreen title="Event Registration" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
