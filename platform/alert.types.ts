// Shared by both builds: inside the Android file, './alert' resolves to that file itself.

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

/** The few palette colours the dialog is drawn in. */
export type AlertColors = {
  card: string;
  ink: string;
  muted: string;
  border: string;
  primary: string;
  error: string;
};
