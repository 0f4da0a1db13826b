// The icon component every `@expo/vector-icons/Ionicons` import resolves to (metro.config.js,
// jest.config.js): the same props and statics, drawn from a font cut down to the glyphs the code
// names (scripts/iconSubset.js writes glyphs.json and the font), so the first load does not
// fetch the whole icon font.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './glyphs.json';

type Glyph = keyof typeof glyphs;

const Base = createIconSet(glyphs, 'orve-icons', require('./ionicons-subset.ttf'));

/** A name outside the cut-down set would draw a "?" in a release build; in development it throws. */
export function checkIconName(name: unknown): void {
  if (
    typeof name === 'string' &&
    name !== '' &&
    !Object.prototype.hasOwnProperty.call(glyphs, name)
  ) {
    throw new Error(
      `Icon "${name}" is not in the app's icon set. Name it where the icon scan finds it ` +
        '(a literal `name`/`icon` or an IconName-typed value) and run `node scripts/iconSubset.js`.',
    );
  }
}

class Ionicons extends Base {
  render() {
    if (__DEV__) checkIconName(this.props.name);
    return super.render();
  }
}

export type { Glyph };
export default Ionicons;
