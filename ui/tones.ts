import type { Palette } from '@/core/theme';

export type Tone = 'default' | 'success' | 'error' | 'warning';

export type ToneColors = {
  /** Background of a badge or a statistic tile. */
  background: string;
  /** Text of a badge. */
  badgeText: string;
  /** Value text of a statistic tile. */
  valueText: string;
};

// Fixed tints that sit beside the palette: the soft green behind tiles and icons, and the
// amber pair shared by the warning tone and the offline notice.
const SOFT_TILE_LIGHT = '#eef4f1';
const WARNING_BG = { light: '#fff6df', dark: '#3a3319' } as const;
const WARNING_TEXT = { light: '#8a6a10', dark: '#e0c368' } as const;

export function softTileColor(colors: Palette): string {
  return colors.mode === 'dark' ? colors.card : SOFT_TILE_LIGHT;
}

export function warningColors(colors: Palette): { background: string; text: string } {
  return { background: WARNING_BG[colors.mode], text: WARNING_TEXT[colors.mode] };
}

export function toneColors(tone: Tone | undefined, colors: Palette): ToneColors {
  switch (tone) {
    case 'success':
      return { background: colors.successBg, badgeText: colors.success, valueText: colors.success };
    case 'error':
      return { background: colors.errorBg, badgeText: colors.error, valueText: colors.error };
    case 'warning': {
      const warning = warningColors(colors);
      return { background: warning.background, badgeText: warning.text, valueText: warning.text };
    }
    default:
      return {
        background: softTileColor(colors),
        badgeText: colors.muted,
        valueText: colors.primaryDarkText,
      };
  }
}
