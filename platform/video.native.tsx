// Android: the player over expo-video.
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, type ComponentProps } from 'react';

import type { VideoPlayerViewProps } from './video.types';

export type { VideoPlayerViewProps } from './video.types';

// The browser build types its view's player more narrowly than the hook it pairs with.
type ViewPlayer = ComponentProps<typeof VideoView>['player'];

export function VideoPlayerView({
  uri,
  autoPlay,
  style,
  testID,
  allowsPictureInPicture = false,
  onError,
}: VideoPlayerViewProps) {
  // The set-up callback runs when a player is created, so a later change of autoPlay alone neither
  // starts nor stops playback.
  const player = useVideoPlayer(uri, (p) => {
    if (autoPlay) p.play();
  });
  // Holds the latest callback, so the subscription below depends on the player alone and an inline
  // onError does not resubscribe on every render.
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });
  useEffect(() => {
    // The player may have failed before the listener was attached, and that change would not be
    // reported again.
    if (player.status === 'error') onErrorRef.current?.();
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'error') onErrorRef.current?.();
    });
    return () => subscription.remove();
  }, [player]);
  return (
    <VideoView
      player={player as ViewPlayer}
      style={style}
      testID={testID}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true }}
      allowsPictureInPicture={allowsPictureInPicture}
    />
  );
}
