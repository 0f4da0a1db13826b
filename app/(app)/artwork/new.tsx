import { PendingScreen } from '@/features/shell/PendingScreen';

export default function NewArtworkScreen() {
  return <PendingScreen title="Submit Artwork" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
