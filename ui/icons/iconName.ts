// The one check of an icon name against the cut-down set, for both builds of the icon component.
import glyphs from './glyphs.json';

export type Glyph = keyof typeof glyphs;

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
