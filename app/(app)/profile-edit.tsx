import { PendingScreen } from '@/features/shell/PendingScreen';

export default function ProfileEditScreen() {
  return <PendingScreen title="Edit Profile" />;
}
