import { PendingScreen } from '@/features/shell/PendingScreen';

export default function ArtworkDetailScreen() {
  return <PendingScreen title="Artwork" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
