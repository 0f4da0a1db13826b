// A video player over expo-video, which has both a phone and a browser build.
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, type ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The browser build types its view's player more narrowly than the hook it pairs with.
type ViewPlayer = ComponentProps<typeof VideoView>['player'];

export type VideoPlayerViewProps = {
  uri: string;
  /** Start playing as soon as the player is created; otherwise it waits for the user. */
  autoPlay: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Allow picture-in-picture (the platform's own controls and full screen are always on). */
  allowsPictureInPicture?: boolean;
  /** Called when the file cannot be played (missing, unreachable or not a video). */
  onError?: () => void;
};

export function VideoPlayerView({
  uri,
  autoPlay,
  style,
  testID,
  allowsPictureInPicture = false,
  onError,
}: VideoPlayerViewProps) {
  const player = useVideoPlayer(uri, (p) => {
    if (autoPlay) p.play();
  });
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });
  useEffect(() => {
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
