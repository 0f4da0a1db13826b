import { PendingScreen } from '@/features/shell/PendingScreen';

export default function ClassTestsScreen() {
  return <PendingScreen title="Class Tests / Assessments" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
