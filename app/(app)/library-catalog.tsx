import { PendingScreen } from '@/features/shell/PendingScreen';

export default function LibraryCatalogScreen() {
  return <PendingScreen title="Library Catalog" />;
}
