import { PendingScreen } from '@/features/shell/PendingScreen';

export default function SettingsScreen() {
  return <PendingScreen title="Settings" />;
}
