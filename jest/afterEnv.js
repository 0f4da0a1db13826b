const fs = require('fs');
const path = require('path');

const { configure } = require('@testing-library/react-native');

// findBy*/waitFor give up after this long (the library's 1 s default fails on a loaded machine;
// a passing wait still ends as soon as its condition holds). See jest.config.js for the limit of
// a whole test.
configure({ asyncUtilTimeout: 15000 });

// Fakes keep state between calls; every test starts from a clean platform.

const fakesDir = path.join(__dirname, '..', 'platform', 'fakes');
const fakeFiles = fs
  .readdirSync(fakesDir)
  .filter((f) => /^[A-Za-z0-9]+\.tsx?$/.test(f) && !/^index\./.test(f))
  .map((f) => path.join(fakesDir, f));

beforeEach(() => {
  for (const f of fakeFiles) {
    const mod = jest.requireActual(f);
    if (typeof mod.__reset === 'function') mod.__reset();
  }
  // Records read ahead at a start are held beside the store: a new test starts without them.
  jest.requireActual(path.join(__dirname, '..', 'core', 'cache.ts')).forgetReadAhead();
  // So are the answers in flight that later asks would share.
  jest.requireActual(path.join(__dirname, '..', 'core', 'reads.ts')).forgetInFlight();
});
