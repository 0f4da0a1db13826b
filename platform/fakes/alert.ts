import type { AlertButton, AlertColors } from '../alert';

export type { AlertButton, AlertButtonStyle, AlertColors } from '../alert';

export type RecordedAlert = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** False once one of its buttons has been pressed. */
  open: boolean;
};

let alerts: RecordedAlert[] = [];

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons.slice() : [{ text: 'OK' }];
  alerts.push({ title, message, buttons: list, open: true });
}

export function AlertHost(_props: { colors: AlertColors }): null {
  return null;
}

export const fakeAlert = {
  /** Every alert shown since the last reset, oldest first. */
  all(): RecordedAlert[] {
    return alerts.slice();
  },
  last(): RecordedAlert | undefined {
    return alerts[alerts.length - 1];
  },
  /** Presses the button with this text on the newest open alert that has one. */
  press(text: string): void {
    for (let i = alerts.length - 1; i >= 0; i--) {
      const alert = alerts[i];
      if (!alert.open) continue;
      const button = alert.buttons.find((b) => b.text === text);
      if (!button) continue;
      alert.open = false;
      button.onPress?.();
      return;
    }
    const offered = alerts
      .filter((a) => a.open)
      .map((a) => `"${a.title}": ${a.buttons.map((b) => b.text).join(', ')}`);
    throw new Error(`No open alert has a button "${text}". Open: ${offered.join('; ') || 'none'}`);
  },
};

export function __reset(): void {
  alerts = [];
}
