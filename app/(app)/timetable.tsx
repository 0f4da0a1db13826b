import { PendingScreen } from '@/features/shell/PendingScreen';

export default function TimetableScreen() {
  return <PendingScreen title="My Timetable" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
