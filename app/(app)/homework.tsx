/*
 * Renders PendingScreen under the Diary/Homework title, with the shared error boundary.
 */
import { PendingScreen } from '@/features/shell/PendingScreen';

export default function HomeworkScreen() {
  return <PendingScreen title="Diary/Homework" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
