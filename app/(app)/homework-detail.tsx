import { PendingScreen } from '@/features/shell/PendingScreen';

export default function HomeworkDetailScreen() {
  return <PendingScreen title="Diary/Homework" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
