import { PendingScreen } from '@/features/shell/PendingScreen';

export default function ArtworkListScreen() {
  return <PendingScreen title="My Artwork" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
