import { PendingScreen } from '@/features/shell/PendingScreen';

export default function ProfileScreen() {
  return <PendingScreen title="My Profile" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
