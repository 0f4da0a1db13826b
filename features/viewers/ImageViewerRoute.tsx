/*
 * Turns the route's parameters into plain texts for the image viewer, missing ones empty.
 */
import { ImageViewer } from './ImageViewer';
import { firstParam, useRouteParams } from '@/features/navigation/params';

export function ImageViewerRoute() {
  const params = useRouteParams();
  return <ImageViewer uri={firstParam(params.uri)} title={firstParam(params.title)} />;
}
