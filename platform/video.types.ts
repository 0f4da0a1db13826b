// Shared by both builds: inside the Android file, './video' resolves to that file itself.
import type { StyleProp, ViewStyle } from 'react-native';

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
