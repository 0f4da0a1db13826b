// Shared by both builds: inside the Android file, './pdf' resolves to that file itself.
import type { StyleProp, ViewStyle } from 'react-native';

export type PdfViewProps = {
  /** The downloaded file's local address. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The document is ready to read. */
  onLoad?: () => void;
  /** The document cannot be shown. */
  onError?: (message: string) => void;
};
