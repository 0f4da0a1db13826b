// A PDF renderer that can be switched off, and that a test tells when the document has been
// prepared or has failed.
import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { PdfViewProps } from '../pdf';

export type { PdfViewProps };

type FakePdf = { props: PdfViewProps; mounted: boolean };

let available = true;
let views: FakePdf[] = [];

export function __reset(): void {
  available = true;
  views = [];
}

export function __setAvailable(value: boolean): void {
  available = value;
}

/**
 * Searches from the newest view back, skipping unmounted ones, which stay in the list: if A is
 * mounted and the later B is not, A is returned.
 */
function current(): FakePdf {
  for (let i = views.length - 1; i >= 0; i--) if (views[i].mounted) return views[i];
  throw new Error('No PDF view is on screen');
}

/** The document on screen, if any. */
export function __shownUri(): string | null {
  const v = views.filter((x) => x.mounted).pop();
  return v ? v.props.uri : null;
}
export function __finishLoad(): void {
  current().props.onLoad?.();
}
export function __fail(message = 'Broken document'): void {
  current().props.onError?.(message);
}

export function pdfRendererAvailable(): boolean {
  return available;
}

function register(props: PdfViewProps): FakePdf {
  const created = { props, mounted: true };
  views.push(created);
  return created;
}
function update(view: FakePdf, change: Partial<FakePdf>): void {
  Object.assign(view, change);
}

export function PdfView(props: PdfViewProps) {
  // The initializer function registers on mount; a direct register(props) call would add a record
  // on every render.
  const [self] = useState(() => register(props));
  // Without a dependency list this runs after each committed render, so __finishLoad and __fail
  // reach the latest callbacks.
  useLayoutEffect(() => update(self, { props }));
  useEffect(() => {
    // The record already starts as mounted; this restores the flag when React reruns the effect
    // after its cleanup, as Strict Mode does in development.
    update(self, { mounted: true });
    return () => update(self, { mounted: false });
  }, [self]);
  return <View testID={props.testID ?? 'pdf-view'} style={props.style} />;
}
