/*
 * Builds the viewer page in jsdom with its script running and checks the result from the DOM, as a
 * browser would see it. The load helper returns the window, document and picture that the page
 * tests work on, while escapeAttribute and pageBaseFor are also called directly. The script writes
 * its scale to the body's data-zoom attribute, which is how zoom can be read without any layout.
 */
import { JSDOM } from 'jsdom';

import {
  IMAGE_LOAD_ERROR,
  escapeAttribute,
  imageViewerPage,
  pageBaseFor,
} from '@/features/viewers/imagePage';

const SITE = 'https://school.test';

// The page as a browser builds it, with its own script running.
function load(uri: string, site = SITE) {
  // Inline scripts run only with this option. The zoom and error handlers need it, and an injected
  // script could not betray itself without it. Pictures are not fetched, so no error event comes
  // unasked.
  const dom = new JSDOM(imageViewerPage(uri, site), { runScripts: 'dangerously' });
  const doc = dom.window.document;
  return { dom, doc, pic: doc.getElementById('pic') as HTMLImageElement };
}

describe('escapeAttribute', () => {
  // The "&quot;" row pins that text which already looks escaped is escaped again, so it reads back
  // as typed. It also needs "&" to be replaced first: done last, it would spoil the entities made
  // for quotes and brackets. An apostrophe may stay because the attribute is double-quoted.
  test.each([
    ['plain', 'plain'],
    ['a&b', 'a&amp;b'],
    ['say "hi"', 'say &quot;hi&quot;'],
    ['<b>', '&lt;b&gt;'],
    ['&quot;', '&amp;quot;'],
    ["it's", "it's"],
  ])('%s -> %s', (input, output) => {
    expect(escapeAttribute(input)).toBe(output);
  });
});

describe('image viewer page', () => {
  // Addresses that would break out of the attribute, open a tag or read as a reference.
  const hostile = [
    'https://school.test/uploads/a"b.jpg',
    'https://school.test/uploads/<script>alert(1)</script>.png',
    'x" onerror="document.body.setAttribute(\'data-owned\',1)',
    '"><img src=x id=evil><div id="stage2',
    'https://school.test/a.jpg?x=1&amp;y=2&copy=3',
    '</script><script>document.title="owned"</script>',
  ];

  test.each(hostile)('%s stays one attribute value and injects nothing', (uri) => {
    const { doc, pic } = load(uri);
    // getAttribute returns the parsed value, so equality proves the round trip: "&amp;y" is
    // written as "&amp;amp;y" and reads back as "&amp;y".
    expect(pic.getAttribute('src')).toBe(uri);
    expect(doc.querySelectorAll('img')).toHaveLength(1);
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    // The three are the stage, the notice and the script.
    expect(doc.querySelectorAll('body > *')).toHaveLength(3);
    expect(pic.getAttributeNames().sort()).toEqual(['alt', 'id', 'src']);
    expect(doc.body.hasAttribute('data-owned')).toBe(false);
    expect(doc.title).toBe('');
  });

  test('relative addresses resolve against the site, keeping its path', () => {
    expect(load('uploads/a.jpg').pic.src).toBe('https://school.test/uploads/a.jpg');
    expect(load('uploads/a.jpg', 'https://school.test/portal').pic.src).toBe(
      'https://school.test/portal/uploads/a.jpg',
    );
    expect(load('/img/a.jpg', 'https://school.test/portal').pic.src).toBe(
      'https://school.test/img/a.jpg',
    );
    expect(pageBaseFor('https://school.test/')).toBe('https://school.test/');
  });

  test('a picture that cannot be loaded is hidden and the notice shows', () => {
    const { dom, doc, pic } = load('https://school.test/missing.jpg');
    const notice = doc.getElementById('err')!;
    expect(notice.textContent).toBe(IMAGE_LOAD_ERROR);
    // The computed style is needed here because the stylesheet hides the notice; after the failure
    // the script sets inline styles.
    expect(dom.window.getComputedStyle(notice).display).toBe('none');
    pic.dispatchEvent(new dom.window.Event('error'));
    expect(pic.style.display).toBe('none');
    expect(notice.style.display).toBe('flex');
  });

  test('zoom stays between 1x and 10x', () => {
    const { dom, doc } = load('https://school.test/a.jpg');
    const wheel = (deltaY: number) =>
      doc.dispatchEvent(new dom.window.WheelEvent('wheel', { deltaY, cancelable: true }));
    const zoom = () => Number(doc.body.getAttribute('data-zoom'));
    wheel(-100);
    // The factor is exp(-deltaY * 0.01), so -100 gives e, about 2.718. A further -1000 would
    // multiply by e^10 and is held at 10; 5000 then shrinks by e^50 and is held at 1.
    expect(zoom()).toBeCloseTo(Math.E, 5);
    wheel(-1000);
    expect(zoom()).toBe(10);
    wheel(5000);
    expect(zoom()).toBe(1);
  });

  test('the page is black and does not scroll; the picture is never enlarged', () => {
    const { dom, doc, pic } = load('a.jpg');
    const style = (el: Element) => dom.window.getComputedStyle(el);
    expect(style(doc.body).backgroundColor).toBe('rgb(0, 0, 0)');
    expect([style(doc.body).overflow, style(doc.documentElement).overflow]).toEqual([
      'hidden',
      'hidden',
    ]);
    expect([style(pic).maxWidth, style(pic).maxHeight]).toEqual(['100%', '100%']);
    // A percentage width would stretch a small picture to the screen, while the maximums above can
    // only shrink a large one.
    expect(style(pic).width).not.toMatch(/%/);
  });
});
