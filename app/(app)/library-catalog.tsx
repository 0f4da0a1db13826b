import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/features/viewers/params';
import { SchoolWebView } from '@/features/web/SchoolWebView';

export default function LibraryCatalogScreen() {
  const { url } = useLocalSearchParams<{ url?: string | string[] }>();
  return <SchoolWebView url={firstParam(url)} ownLook />;
}
