import { PendingScreen } from '@/features/shell/PendingScreen';

export default function HomeworkScreen() {
  return <PendingScreen title="Diary/Homework" />;
}
