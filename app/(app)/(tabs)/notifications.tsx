import { PendingScreen } from '@/features/shell/PendingScreen';

export default function NotificationsScreen() {
  return <PendingScreen title="Notifications" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
