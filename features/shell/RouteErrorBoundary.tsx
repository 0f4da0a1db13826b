import { type ErrorBoundaryProps } from 'expo-router';

import { ErrorView } from '@/ui/ErrorView';

// A fault in one screen shows this instead of a blank app; the error's own text is for
// developers, so the student sees the fixed message and can try again.
export function RouteErrorBoundary({ retry }: ErrorBoundaryProps) {
  return <ErrorView onRetry={() => void retry()} />;
}
