// For the tests of the web's picture code (`@jest-environment jsdom`): jsdom decodes no picture,
// so this stand-in for the browser's Image knows a size for some addresses and fails the rest,
// a tick after its address is set, as a browser would.
export function fakeImageDecoder(sizeOf: (uri: string) => [number, number] | undefined) {
  return class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = 0;
    naturalHeight = 0;
    set src(uri: string) {
      const size = sizeOf(uri);
      setTimeout(() => {
        if (!size) return this.onerror?.();
        [this.naturalWidth, this.naturalHeight] = size;
        this.onload?.();
      });
    }
  } as unknown as typeof Image;
}
