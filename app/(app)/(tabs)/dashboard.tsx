import { PendingScreen } from '@/features/shell/PendingScreen';

export default function DashboardScreen() {
  return <PendingScreen title="Dashboard" />;
}
