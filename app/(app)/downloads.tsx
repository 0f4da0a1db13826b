import { PendingScreen } from '@/features/shell/PendingScreen';

export default function DownloadsScreen() {
  return <PendingScreen title="Downloads" />;
}
