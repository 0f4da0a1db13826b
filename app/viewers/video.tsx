import { PendingScreen } from '@/features/shell/PendingScreen';

export default function VideoViewerRoute() {
  return <PendingScreen title="Video" />;
}
