// Every module in platform/fakes/ replaces the platform module of the same name in the app
// project, so holders and screens run against drivable, in-memory fakes.
const fs = require('fs');
const path = require('path');

const fakesDir = path.join(__dirname, '..', 'platform', 'fakes');
for (const file of fs.readdirSync(fakesDir)) {
  const m = /^([A-Za-z0-9]+)\.tsx?$/.exec(file);
  if (!m || m[1] === 'index') continue;
  const fakePath = path.join(fakesDir, file);
  const real = ['.ts', '.tsx', '.native.ts', '.native.tsx'].some((ext) =>
    fs.existsSync(path.join(fakesDir, '..', m[1] + ext)),
  );
  jest.doMock(`@/platform/${m[1]}`, () => jest.requireActual(fakePath), { virtual: !real });
}
