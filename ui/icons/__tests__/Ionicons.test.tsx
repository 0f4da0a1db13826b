/*
 * Checks the native icon component through the package path that app code imports: that path must
 * yield the same class as the cut-down set, a rendered icon must carry its glyph's character, and
 * a name outside the map must throw while rendering.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';

import full from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import glyphs from '../glyphs.json';
import Subset from '../Ionicons';

describe('the icon component the app imports', () => {
  it('is the cut-down set, with the statics of the full one', () => {
    expect(Ionicons).toBe(Subset);
    expect(Ionicons.glyphMap).toBe(glyphs);
    expect(Ionicons.getFontFamily()).toBe('orve-icons');
    expect(typeof Ionicons.loadFont).toBe('function');
  });

  it('draws a glyph of the set by its code point', async () => {
    render(<Ionicons testID="icon" name="chevron-forward" size={18} />);
    const icon = await screen.findByTestId('icon');
    expect(icon).toHaveTextContent(String.fromCodePoint(glyphs['chevron-forward']));
  });

  it('throws on a name outside the set instead of drawing "?"', () => {
    // React reports an error thrown during render through console.error, so the mock keeps the
    // expected throw from flooding the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A real icon of the font, but not one the app uses.
    const unused = Object.keys(full).find((name) => !(name in glyphs)) as 'airplane';
    expect(() => render(<Ionicons name={unused} />)).toThrow(
      `"${unused}" is not in the app's icon set`,
    );
  });
});
