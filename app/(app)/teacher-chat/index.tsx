import { PendingScreen } from '@/features/shell/PendingScreen';

export default function TeacherChatListScreen() {
  return <PendingScreen title="Message a Teacher" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
