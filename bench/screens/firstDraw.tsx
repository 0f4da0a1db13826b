// Times the first draw of a screen or list at two sizes, in alternating rounds so that neither
// size always runs with the warmer engine; prints medians and their ratio.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

export type DrawTiming = { small: number; large: number; ratio: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * `make(n)` builds the tree for n entries; `ready()` is awaited after rendering (e.g. until the
 * first row shows). Returns the medians in milliseconds.
 */
export async function timeFirstDraw(
  label: string,
  make: (n: number) => ReactElement,
  sizes: [small: number, large: number],
  ready: () => Promise<unknown> | void = () => undefined,
  rounds = 7,
): Promise<DrawTiming> {
  const times: Record<number, number[]> = { [sizes[0]]: [], [sizes[1]]: [] };
  // One warm-up of each size, not counted.
  for (let round = -1; round < rounds; round++) {
    const order = round % 2 === 0 ? sizes : [sizes[1], sizes[0]];
    for (const n of order) {
      const element = make(n);
      const start = performance.now();
      // A host root, so a provider that draws nothing at first still mounts.
      const view = render(<View>{element}</View>);
      await act(async () => {});
      await ready();
      const took = performance.now() - start;
      if (round >= 0) times[n].push(took);
      view.unmount();
    }
  }
  const small = median(times[sizes[0]]);
  const large = median(times[sizes[1]]);
  const ratio = large / small;
  process.stdout.write(
    `${label}: ${sizes[0]} entries ${small.toFixed(1)} ms, ${sizes[1]} entries ${large.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (median of ${rounds})\n`,
  );
  return { small, large, ratio };
}
