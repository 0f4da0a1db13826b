import { PendingScreen } from '@/features/shell/PendingScreen';

export default function ArtworkListScreen() {
  return <PendingScreen title="My Artwork" />;
}
