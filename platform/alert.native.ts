import { Alert } from 'react-native';

// Same shapes as the web module (a local copy: './alert' resolves to this file here).
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

export type AlertColors = {
  card: string;
  ink: string;
  muted: string;
  border: string;
  primary: string;
  error: string;
};

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

// The phone draws its own alerts; nothing to place in the tree.
export function AlertHost(_props: { colors: AlertColors }): null {
  return null;
}
