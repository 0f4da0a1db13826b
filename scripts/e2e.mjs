// The browser journeys alone: a web build for a free port (or E2E_PORT), then the journeys
// against it. Journey files given as arguments run alone: `npm run e2e -- e2e/start.e2e.test.ts`.
import { finish, journeyPort, journeys, prepare, webBundle } from './steps.mjs';

prepare();
const port = await journeyPort();
const outDir = process.env.E2E_OUT_DIR || 'dist-e2e';
webBundle(port, outDir);
journeys(port, outDir, process.argv.slice(2));
finish();
