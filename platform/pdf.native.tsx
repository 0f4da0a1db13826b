// Android: the app ships no PDF renderer, so documents open in another app instead.
import { useEffect } from 'react';
import type { PdfViewProps } from './pdf.types';
export type { PdfViewProps } from './pdf.types';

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
