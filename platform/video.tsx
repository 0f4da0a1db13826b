// A video player over expo-video, which has both a phone and a browser build.
import { useVideoPlayer, VideoView } from 'expo-video';
import type { ComponentProps } from 'react';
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
};

export function VideoPlayerView({
  uri,
  autoPlay,
  style,
  testID,
  allowsPictureInPicture = false,
}: VideoPlayerViewProps) {
  const player = useVideoPlayer(uri, (p) => {
    if (autoPlay) p.play();
  });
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
