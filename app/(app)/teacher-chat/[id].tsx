import { PendingScreen } from '@/features/shell/PendingScreen';

export default function TeacherChatThreadScreen() {
  return <PendingScreen title="Chat" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
