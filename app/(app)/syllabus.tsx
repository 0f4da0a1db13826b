import { PendingScreen } from '@/features/shell/PendingScreen';

export default function SyllabusScreen() {
  return <PendingScreen title="My Syllabus" />;
}
