// Fakes keep state between calls; every test starts from a clean platform.
const fs = require('fs');
const path = require('path');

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
});
