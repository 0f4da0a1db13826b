import { PendingScreen } from '@/features/shell/PendingScreen';

export default function ProfileEditScreen() {
  return <PendingScreen title="Edit Profile" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
