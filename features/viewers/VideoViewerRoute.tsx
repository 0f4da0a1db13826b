/*
 * Turns the route's parameters into plain texts for the video viewer, missing ones empty.
 */
import { VideoViewer } from './VideoViewer';
import { firstParam, useRouteParams } from '@/features/navigation/params';

export function VideoViewerRoute() {
  const params = useRouteParams();
  return <VideoViewer uri={firstParam(params.uri)} title={firstParam(params.title)} />;
}
