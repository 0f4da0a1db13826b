/*
 * Catches paths that match no other route and shows NotFoundScreen.
 */
import { NotFoundScreen } from '@/features/shell/NotFoundScreen';

export default function NotFound() {
  return <NotFoundScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
