import { findChromium } from './browser';

if (!findChromium() && process.env.CI) {
  throw new Error(
    'Chromium is required for the browser journeys (set CHROMIUM_PATH or install it).',
  );
}

// Without a browser outside CI the journeys are skipped rather than failed.
export const describeBrowser = findChromium() ? describe : describe.skip;
