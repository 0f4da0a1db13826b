import { PendingScreen } from '@/features/shell/PendingScreen';

export default function MoreScreen() {
  return <PendingScreen title="More" />;
}
