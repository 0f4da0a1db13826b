import { PendingScreen } from '@/features/shell/PendingScreen';

export default function ClassTestsScreen() {
  return <PendingScreen title="Class Tests / Assessments" />;
}
