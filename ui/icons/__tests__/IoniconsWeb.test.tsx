/**
 * @jest-environment jsdom
 */
// The browser's icon component: glyphs of the shared map drawn as text in the app's font, which
// the page loads itself.
import { act } from 'react';

import glyphs from '../glyphs.json';
import type * as WebIcons from '../Ionicons.web';

import { domRootPerTest } from '@/jest/domRoot';

// With react-native-web in place of react-native, Text renders real DOM elements that jsdom can
// query and style.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// On the web an asset's require is its address.
jest.mock('../ionicons-subset.woff2', () => '/assets/ui/icons/ionicons-subset.abc.woff2', {
  virtual: false,
});

/**
 * What a test can see of one font face: the constructor arguments, and whether load() was called
 * on it.
 */
type Face = { family: string; source: string; display?: string; loaded: boolean };
let faces: Face[];

// FontFace is installed again before each test because one test below deletes it.
beforeEach(() => {
  faces = [];
  class FakeFontFace {
    face: Face;
    constructor(family: string, source: string, descriptors: { display?: string }) {
      this.face = { family, source, display: descriptors.display, loaded: false };
    }
    load() {
      this.face.loaded = true;
      return Promise.resolve(this);
    }
  }
  Object.assign(globalThis, { FontFace: FakeFontFace });
  // Without `configurable`, defining the property again for the next test would throw, as its
  // value is a new object each time.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (f: FakeFontFace) => faces.push(f.face) },
  });
});

/**
 * Loads a fresh copy of the module, so its `requested` starts as null and the load at the end of
 * the module runs again against the current fakes.
 */
function load(): typeof WebIcons {
  let mod: typeof WebIcons | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual('../Ionicons.web.tsx');
  });
  // isolateModules runs its callback synchronously, so the module is set by now.
  return mod!;
}

test('loading the component starts loading the WOFF2 font once, blank until it is in', async () => {
  const web = load();
  expect(faces).toEqual([
    {
      family: 'orve-icons',
      source: 'url("/assets/ui/icons/ionicons-subset.abc.woff2") format("woff2")',
      display: 'block',
      loaded: true,
    },
  ]);
  // Loading the module already made the request; both calls get that same stored promise, so no
  // second face is added.
  await web.default.loadFont();
  await web.loadIconFont();
  expect(faces).toHaveLength(1);
});

test('a browser without the font API gets an @font-face rule', () => {
  // document.fonts is still faked here; the missing constructor alone sends loadIconFont to its
  // style element branch.
  delete (globalThis as { FontFace?: unknown }).FontFace;
  load();
  expect(faces).toEqual([]);
  const rules = Array.from(document.head.querySelectorAll('style')).map((s) => s.textContent);
  expect(rules).toContainEqual(
    expect.stringContaining(
      'font-family:orve-icons;font-display:block;src:url("/assets/ui/icons/ionicons-subset.abc.woff2")',
    ),
  );
});

describe('drawing', () => {
  // Shares React with the renderer below, so it is not loaded in isolation.
  const { default: Ionicons } = jest.requireActual('../Ionicons.web.tsx') as typeof WebIcons;
  const dom = domRootPerTest();

  it('has the statics of the full set, over the same glyph map', () => {
    expect(Ionicons.glyphMap).toBe(glyphs);
    expect(Ionicons.getRawGlyphMap()).toBe(glyphs);
    expect(Ionicons.getFontFamily()).toBe('orve-icons');
    expect(Ionicons.hasIcon('chevron-forward')).toBe(true);
    // Every object inherits `constructor`, so this holds only because hasIcon looks at own
    // properties; an `in` check would say true.
    expect(Ionicons.hasIcon('constructor')).toBe(false);
  });

  it("draws the glyph's code point in the icon font, at its size and colour", async () => {
    await act(async () =>
      dom.root.render(
        <Ionicons
          testID="icon"
          name="chevron-forward"
          size={18}
          color="#ff0000"
          style={{ fontFamily: 'serif', marginLeft: 4 }}
        />,
      ),
    );
    const el = dom.container.querySelector<HTMLElement>('[data-testid="icon"]')!;
    expect(el.textContent).toBe(String.fromCodePoint(glyphs['chevron-forward']));
    // The caller asked for serif, but the component puts its own family last in the style array,
    // so that wins while the caller's margin survives.
    expect(getComputedStyle(el).fontFamily).toBe('orve-icons');
    expect(getComputedStyle(el).fontSize).toBe('18px');
    expect(getComputedStyle(el).color).toBe('rgb(255, 0, 0)');
    expect(getComputedStyle(el).marginLeft).toBe('4px');
  });

  it('throws on a name outside the set instead of drawing "?"', () => {
    // A plain call is enough: the name is checked before any element is built.
    expect(() => Ionicons({ name: 'airplane' as 'add' })).toThrow(
      '"airplane" is not in the app\'s icon set',
    );
  });
});
