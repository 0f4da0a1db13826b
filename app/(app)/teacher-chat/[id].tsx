import { PendingScreen } from '@/features/shell/PendingScreen';

export default function TeacherChatThreadScreen() {
  return <PendingScreen title="Chat" />;
}
