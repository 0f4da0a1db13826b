// The whole test run: type check, lint, formatting, jest, both bundle exports, browser journeys.
// Ends with one line "N passed, N failed" summing every check and test.
// `node scripts/test.mjs jest lint` runs only the steps named.
import {
  check,
  finish,
  jestRun,
  journeyPort,
  journeys,
  prepare,
  root,
  run,
  webBundle,
} from './steps.mjs';
import { generateRouteTypes } from './typegen.mjs';

prepare();
// The icon font holds the glyphs the code names: a new name rebuilds it before jest and the bundles.
check('icon font', run('icon font', 'node', ['scripts/iconSubset.js', '--if-stale']));

const only = process.argv.slice(2);
const want = (step) => only.length === 0 || only.includes(step);

if (want('types')) {
  // The route types come from app/ and are not committed: a fresh clone has none yet.
  generateRouteTypes(root);
  check('type check (native)', run('type check (native)', 'npx', ['tsc', '--noEmit', '-p', '.']));
  check(
    'type check (web)',
    run('type check (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']),
  );
}
if (want('lint')) {
  check('lint', run('lint', 'npx', ['eslint', '.', '--max-warnings=0']));
  check('formatting', run('formatting', 'npx', ['prettier', '--check', '.']));
}
if (want('jest')) jestRun('jest', ['--ci']);
if (want('android')) {
  check(
    'android bundle',
    run('android bundle', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist'], {
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: 'https://school.example.org/api',
    }),
  );
}
if (want('web') || want('e2e')) {
  const port = await journeyPort();
  webBundle(port);
  if (want('e2e')) journeys(port);
}

finish();
