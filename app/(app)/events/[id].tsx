import { PendingScreen } from '@/features/shell/PendingScreen';

export default function EventRegisterScreen() {
  return <PendingScreen title="Register" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
