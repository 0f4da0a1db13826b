import { PendingScreen } from '@/features/shell/PendingScreen';

export default function ImageViewerRoute() {
  return <PendingScreen title="Image" />;
}
