import { PendingScreen } from '@/features/shell/PendingScreen';

export default function NewPostScreen() {
  return <PendingScreen title="Write a Post" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
