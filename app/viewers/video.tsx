import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/features/viewers/params';
import { VideoViewer } from '@/features/viewers/VideoViewer';

export default function VideoViewerRoute() {
  const params = useLocalSearchParams<{ uri?: string | string[]; title?: string | string[] }>();
  return <VideoViewer uri={firstParam(params.uri)} title={firstParam(params.title)} />;
}
