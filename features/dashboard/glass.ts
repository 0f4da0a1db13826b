import type { Palette } from '@/core/theme';

export type GlassColors = { box: string; button: string; label: string };

/**
 * The translucent boxes laid over the brand gradient, measured at its light end: in the light
 * palette a white tint thin enough that the 85 % white labels still read at 4.5:1; in the dark
 * one any white tint lifts the green until white reads at under 4.5:1, so the boxes darken it.
 */
export function glassColors(colors: Palette): GlassColors {
  return colors.mode === 'dark'
    ? { box: 'rgba(0,0,0,0.12)', button: 'rgba(0,0,0,0.12)', label: 'rgba(255,255,255,0.85)' }
    : {
        box: 'rgba(255,255,255,0.1)',
        button: 'rgba(255,255,255,0.19)',
        label: 'rgba(255,255,255,0.85)',
      };
}
