import { PendingScreen } from '@/features/shell/PendingScreen';

export default function ArtworkDetailScreen() {
  return <PendingScreen title="Artwork" />;
}
