import { useLocalSearchParams } from 'expo-router';

import { DocumentViewer } from '@/features/viewers/DocumentViewer';
import { firstParam } from '@/features/viewers/params';

export default function PdfViewerRoute() {
  const params = useLocalSearchParams<{
    uri?: string | string[];
    title?: string | string[];
    choose?: string | string[];
  }>();
  return (
    <DocumentViewer
      uri={firstParam(params.uri)}
      title={firstParam(params.title)}
      choose={firstParam(params.choose)}
    />
  );
}
