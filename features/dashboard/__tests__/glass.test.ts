/*
 * Works out by arithmetic whether white text stays readable on the translucent boxes over the
 * brand gradient. Each layer is flattened from the bottom up, gradient end first, then box, then
 * label, and the resulting opaque colours are compared by contrast ratio.
 */
import { darkColors, lightColors } from '@/core/theme';

import { glassColors } from '../glass';

// "#rrggbb" or "rgba(r,g,b,a)" laid over an opaque "#rrggbb".
function over(top: string, ground: string): number[] {
  const base = [1, 3, 5].map((i) => parseInt(ground.slice(i, i + 2), 16));
  if (top.startsWith('#')) return [1, 3, 5].map((i) => parseInt(top.slice(i, i + 2), 16));
  const [r, g, b, a] = top
    .replace(/[^\d.,]/g, '')
    .split(',')
    .map(Number);
  // Ordinary alpha blending per channel: white at 0.16 over a channel of 100 gives 255 * 0.16 +
  // 100 * 0.84 = 124.8.
  return [r, g, b].map((c, i) => c * a + base[i] * (1 - a));
}

function contrast(a: number[], b: number[]): number {
  const lum = (rgb: number[]) => {
    const [r, g, bl] = rgb.map((c) => {
      const v = c / 255;
      // Undoes the sRGB curve, so the weighted sum below is the relative luminance that WCAG
      // contrast is defined on.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted brightest first, so the order of the arguments does not matter and the ratio is at
  // least 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Lets a flattened colour serve as the ground of the next layer, since over takes its ground only
 * as hex.
 */
const hex = (rgb: number[]) =>
  '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');

describe('boxes over the brand gradient', () => {
  // Both ends of the gradient; the light end is the hard one.
  it.each(
    [lightColors, darkColors].flatMap((colors) =>
      [colors.primaryFill, colors.primaryDark].map((end) => [colors.mode, end, colors] as const),
    ),
  )('%s, over %s: white values and labels read at 4.5:1', (_mode, end, colors) => {
    const glass = glassColors(colors);
    const box = over(glass.box, end);
    const label = over(glass.label, hex(box));
    expect(contrast([255, 255, 255], box)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(label, box)).toBeGreaterThanOrEqual(4.5);
    expect(contrast([255, 255, 255], over(glass.button, end))).toBeGreaterThanOrEqual(4.5);
  });

  it('the old white tint failed in the dark palette, which is why it darkens there', () => {
    const box = over('rgba(255,255,255,0.16)', darkColors.primaryFill);
    expect(contrast(over('rgba(255,255,255,0.85)', hex(box)), box)).toBeLessThan(4.5);
  });
});
