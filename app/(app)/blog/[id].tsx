import { PendingScreen } from '@/features/shell/PendingScreen';

export default function PostDetailScreen() {
  return <PendingScreen title="Post" />;
}
