// The browser's build of the app's icon component (metro.config.js resolves
// `@expo/vector-icons/Ionicons` here on the web): the glyphs of glyphs.json drawn as text in the
// cut-down font, which the page loads itself as WOFF2 through document.fonts, so no font loader
// comes with the page.
import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import glyphs from './glyphs.json';
import { checkIconName, type Glyph } from './iconName';

export { checkIconName };
export type { Glyph };

const FAMILY = 'orve-icons';

// On the web an asset's require is its address.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const FONT_URL: string = require('./ionicons-subset.woff2');

let requested: Promise<void> | null = null;

/** Starts loading the icon font once; resolves when the browser has it (or gave up on it). */
export function loadIconFont(doc: Document | undefined = globalThis.document): Promise<void> {
  if (requested) return requested;
  if (!doc) return Promise.resolve();
  if (typeof FontFace === 'function' && doc.fonts) {
    // `block`: until the font is in, icons stay blank instead of drawing boxes.
    const face = new FontFace(FAMILY, `url(${JSON.stringify(FONT_URL)}) format("woff2")`, {
      display: 'block',
    });
    doc.fonts.add(face);
    requested = face.load().then(
      () => undefined,
      () => undefined,
    );
  } else {
    const style = doc.createElement('style');
    style.textContent =
      `@font-face{font-family:${FAMILY};font-display:block;` +
      `src:url(${JSON.stringify(FONT_URL)}) format("woff2")}`;
    doc.head.appendChild(style);
    requested = Promise.resolve();
  }
  return requested;
}

export type IconProps = TextProps & {
  name: Glyph;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

function Ionicons({ name, size = 12, color, style, children, ...rest }: IconProps) {
  if (__DEV__) checkIconName(name);
  const code = (glyphs as Record<string, number>)[name];
  return (
    <Text
      selectable={false}
      // A glyph is a picture, not words: unless it is given a name, it stays out of the name of
      // the control around it.
      aria-hidden={rest.accessibilityLabel || rest['aria-label'] ? undefined : true}
      {...rest}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
      {children}
    </Text>
  );
}

Ionicons.glyphMap = glyphs;
Ionicons.getRawGlyphMap = () => glyphs;
Ionicons.getFontFamily = () => FAMILY;
Ionicons.hasIcon = (name: string) => Object.prototype.hasOwnProperty.call(glyphs, name);
Ionicons.loadFont = () => loadIconFont();

loadIconFont();

export default Ionicons;
