import { PendingScreen } from '@/features/shell/PendingScreen';

export default function LoginScreen() {
  return <PendingScreen title="Sign in" />;
}
