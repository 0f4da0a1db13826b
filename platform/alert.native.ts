import { Alert } from 'react-native';
import type { AlertButton, AlertColors } from './alert.types';
export type { AlertButton, AlertButtonStyle, AlertColors } from './alert.types';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

// The phone draws its own alerts; nothing to place in the tree.
export function AlertHost(_props: { colors: AlertColors }): null {
  return null;
}
