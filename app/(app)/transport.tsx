import { PendingScreen } from '@/features/shell/PendingScreen';

export default function TransportScreen() {
  return <PendingScreen title="My Transport" />;
}
