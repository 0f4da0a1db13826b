/*
 * Checks the props that the native image wrapper hands to the underlying view, found by its test
 * ID, rather than any drawn pixels. The cases cover the mapping from resize modes to fits, the
 * default caching and fade, and the caller's power to override them.
 */
import { render, screen } from '@testing-library/react-native';

import { CachedImage } from '../CachedImage.native';

// What reaches the native image view.
function drawn() {
  return screen.getByTestId('img').props as {
    contentFit: string;
    cachePolicy: string;
    transition: { duration: number } | null;
    source: { uri: string }[];
  };
}

describe('CachedImage', () => {
  // Matching is case-sensitive: "Contain" is not recognised and gets `cover`, as do `repeat` and a
  // missing mode.
  it.each([
    { resizeMode: 'contain', fit: 'contain' },
    { resizeMode: 'stretch', fit: 'fill' },
    { resizeMode: 'center', fit: 'none' },
    { resizeMode: 'cover', fit: 'cover' },
    { resizeMode: 'repeat', fit: 'cover' },
    { resizeMode: 'Contain', fit: 'cover' },
    { resizeMode: undefined, fit: 'cover' },
  ])('resizeMode $resizeMode fits as $fit', ({ resizeMode, fit }) => {
    render(<CachedImage source="https://school.test/a.jpg" resizeMode={resizeMode} testID="img" />);
    expect(drawn().contentFit).toBe(fit);
  });

  it('keeps pictures in the disk cache and fades them in over 150 ms', () => {
    render(<CachedImage source="https://school.test/a.jpg" testID="img" />);
    expect(drawn().cachePolicy).toBe('disk');
    expect(drawn().transition).toEqual({ duration: 150 });
    expect(drawn().source).toEqual([{ uri: 'https://school.test/a.jpg' }]);
  });

  // An explicit `contentFit` wins over the one derived from `resizeMode`, so `contain` here ends
  // as `scale-down`. A bare number for the transition arrives as a duration, and 0 must count as
  // given instead of falling back to 150.
  it('lets further display options override its defaults', () => {
    render(
      <CachedImage
        source="https://school.test/a.jpg"
        resizeMode="contain"
        cachePolicy="memory-disk"
        transition={0}
        contentFit="scale-down"
        testID="img"
      />,
    );
    expect(drawn().cachePolicy).toBe('memory-disk');
    expect(drawn().transition).toEqual({ duration: 0 });
    expect(drawn().contentFit).toBe('scale-down');
  });
});
