import { PendingScreen } from '@/features/shell/PendingScreen';

export default function PdfViewerRoute() {
  return <PendingScreen title="Document" />;
}
