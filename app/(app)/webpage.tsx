import { PendingScreen } from '@/features/shell/PendingScreen';

export default function WebPageScreen() {
  return <PendingScreen title="School Website" />;
}
