import { PendingScreen } from '@/features/shell/PendingScreen';

export default function HomeScreen() {
  return <PendingScreen title="Home" />;
}
