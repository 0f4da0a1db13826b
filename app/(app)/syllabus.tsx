import { PendingScreen } from '@/features/shell/PendingScreen';

export default function SyllabusScreen() {
  return <PendingScreen title="My Syllabus" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
