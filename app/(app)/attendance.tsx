import { PendingScreen } from '@/features/shell/PendingScreen';

export default function AttendanceScreen() {
  return <PendingScreen title="My Attendance" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
