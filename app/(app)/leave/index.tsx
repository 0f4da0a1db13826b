import { PendingScreen } from '@/features/shell/PendingScreen';

export default function LeaveScreen() {
  return <PendingScreen title="Apply for Leave" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
