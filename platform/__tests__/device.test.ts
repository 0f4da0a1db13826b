// The browser build's device facts, read from the user-agent text.
import type * as WebDevice from '../device';

const web = jest.requireActual('../device.ts') as typeof WebDevice;

/**
 * The whole descriptor is kept, not just the value, so a navigator defined by a getter is put back
 * as it was.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withUserAgent(userAgent: string | undefined) {
  // Staying configurable lets the next case and the clean-up redefine the property. An undefined
  // agent gives a navigator object without the userAgent field, not a missing navigator.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: userAgent === undefined ? {} : { userAgent },
  });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

// Agent strings name several browsers at once: the Edge row also contains Chrome and Safari, and
// the Chrome rows contain Safari, so the more specific name has to win. The iPhone writes its
// version as 17_5, which must read as 17.5. A part that cannot be recognised is null.
test.each([
  [
    'Chrome on an Android phone',
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
    'Chrome',
    '14',
  ],
  [
    'Edge on Windows (it also names Chrome)',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.0.0',
    'Edge',
    '10.0',
  ],
  [
    'Firefox on a Mac',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:127.0) Gecko/20100101 Firefox/127.0',
    'Firefox',
    '10.15',
  ],
  [
    'Safari on an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    'Safari',
    '17.5',
  ],
  [
    'Chromium on Linux (no system version)',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
    'Chrome',
    null,
  ],
  ['an unknown agent', 'curl/8.5.0', null, null],
  ['no agent at all', undefined, null, null],
])('%s', (_name, userAgent, modelName, osVersion) => {
  withUserAgent(userAgent);
  expect(web.getDeviceInfo()).toEqual({ modelName, osVersion, isPhysicalDevice: true });
});
