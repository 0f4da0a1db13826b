// Android: the app ships no PDF renderer, so documents open in another app instead.
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// Same shapes as the web module (a local copy: './pdf' resolves to this file here).
export type PdfViewProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoad?: () => void;
  onError?: (message: string) => void;
};

export function pdfRendererAvailable(): boolean {
  return false;
}

/** Never drawn while no renderer is available; reports the failure if it is. */
export function PdfView({ onError }: PdfViewProps) {
  useEffect(() => {
    onError?.('No PDF renderer is available.');
    // Reported once, when it is drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
