// Web only: the browser's file chooser, opened from a file input that lives just as long as the
// chooser. Shared by the image and document pickers' web builds.

export interface ChooserOptions {
  /** The input's `accept` list, e.g. "image/*" or "application/pdf,image/*". */
  accept: string;
  /** Ask for the camera instead of the files (browsers without one show the chooser). */
  capture?: boolean;
}

/** Opens the chooser for one file; null when the user closes it without choosing. */
export function chooseFile({ accept, capture = false }: ChooserOptions): Promise<File | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  if (capture) input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  // Some browsers only open the chooser of an input that is in the page.
  document.body.appendChild(input);
  return new Promise((resolve) => {
    const done = (file: File | null) => {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      input.remove();
      resolve(file);
    };
    const onChange = () => done(input.files?.[0] ?? null);
    const onCancel = () => done(null);
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    input.click();
  });
}

/** The pixel size of a picture the browser can decode, or null when it cannot. */
export function pictureSize(uri: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () =>
      resolve(
        image.naturalWidth > 0 && image.naturalHeight > 0
          ? { width: image.naturalWidth, height: image.naturalHeight }
          : null,
      );
    image.onerror = () => resolve(null);
    image.src = uri;
  });
}
