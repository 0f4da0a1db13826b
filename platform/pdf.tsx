// Web: PDFs are shown by the browser's own viewer, in an iframe over the downloaded blob.
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PdfViewProps } from './pdf.types';
export type { PdfViewProps } from './pdf.types';

/** Whether PDFs can be shown inside the app (a browser says so itself). */
export function pdfRendererAvailable(): boolean {
  return typeof navigator !== 'undefined' && navigator.pdfViewerEnabled !== false;
}

export function PdfView({ uri, style, testID, onLoad, onError }: PdfViewProps) {
  const [src, setSrc] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    let made: string | null = null;
    (async () => {
      try {
        // The browser only shows a blob inline when it is typed as a PDF.
        const blob = await (await fetch(uri)).blob();
        const typed =
          blob.type === 'application/pdf' ? blob : new Blob([blob], { type: 'application/pdf' });
        if (!alive) return;
        made = URL.createObjectURL(typed);
        setSrc(made);
      } catch {
        if (alive) onError?.('This document could not be read.');
      }
    })();
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
    // onError is read once per document.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {src
        ? createElement('iframe', {
            src,
            title: 'Document',
            'data-testid': testID ? `${testID}-frame` : undefined,
            onLoad: () => onLoad?.(),
            style: { border: 0, width: '100%', height: '100%', display: 'block' },
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
