import { useLocalSearchParams } from 'expo-router';

import { ImageViewer } from '@/features/viewers/ImageViewer';
import { firstParam } from '@/features/viewers/params';

export default function ImageViewerRoute() {
  const params = useLocalSearchParams<{ uri?: string | string[]; title?: string | string[] }>();
  return <ImageViewer uri={firstParam(params.uri)} title={firstParam(params.title)} />;
}
