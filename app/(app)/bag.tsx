import { PendingScreen } from '@/features/shell/PendingScreen';

export default function BagScreen() {
  return <PendingScreen title="My Bag" />;
}
