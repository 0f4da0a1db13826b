// The icon component every `@expo/vector-icons/Ionicons` import resolves to on the phone
// (metro.config.js, jest.config.js): the same props and statics, drawn from a font cut down to the
// glyphs the code names (scripts/iconSubset.js writes glyphs.json and the font), so the first load
// does not fetch the whole icon font. The browser's build is Ionicons.web.tsx.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './glyphs.json';
import { checkIconName, type Glyph } from './iconName';

const Base = createIconSet(glyphs, 'orve-icons', require('./ionicons-subset.ttf'));

export { checkIconName };

class Ionicons extends Base {
  render() {
    if (__DEV__) checkIconName(this.props.name);
    return super.render();
  }
}

export type { Glyph };
export default Ionicons;
