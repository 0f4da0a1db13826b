import { PendingScreen } from '@/features/shell/PendingScreen';

export default function LeaveDetailScreen() {
  return <PendingScreen title="Leave Request" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
