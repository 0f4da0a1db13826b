// Web: the emblem (an open book under a rising sun) drawn as a vector, sharp at any pixel ratio
// and a few hundred bytes in the bundle instead of three pictures to download. The phone's build
// draws the same emblem from pictures (Logo.native.tsx).
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LogoProps } from './Logo.types';

export type { LogoProps } from './Logo.types';

const GOLD = '#e0a13a';

/** The emblem on a 384 × 384 canvas, matching assets/images/logo@3x.png. */
export const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 384 384">' +
  '<rect width="384" height="384" fill="#fff"/>' +
  '<circle cx="192" cy="192" r="184.5" fill="#146356"/>' +
  `<circle cx="192" cy="192" r="166" fill="none" stroke="${GOLD}" stroke-width="5"/>` +
  // Seven rays around the sun; the two level ones show only beside the pages.
  `<path stroke="${GOLD}" stroke-width="9" d="M121 159H92M130.5 123.5L105.4 109M156.5 97.5L142 72.4M192 88V59M227.5 97.5L242 72.4M253.5 123.5L278.6 109M263 159H292"/>` +
  `<circle cx="192" cy="159" r="59" fill="${GOLD}"/>` +
  '<path fill="#fff" d="M104 155L192 169L280 155V254L192 268L104 254Z"/>' +
  '<path stroke="#0d4a40" stroke-width="4" d="M192 169V268"/>' +
  '<path stroke="#b4cdc6" stroke-width="4.5" d="M121 176l55 9M121 196l55 9M121 214l55 9M263 176l-55 9M263 196l-55 9M263 214l-55 9"/>' +
  '</svg>';

const LOGO_URI = `data:image/svg+xml,${encodeURIComponent(LOGO_SVG)}`;

export function Logo({ size = 96 }: LogoProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.disc, round]} accessibilityRole="image" accessibilityLabel="School logo">
      {/* The box above is what is read out; the picture itself is decoration. */}
      {createElement('img', {
        src: LOGO_URI,
        alt: '',
        draggable: false,
        style: { width: size, height: size, display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: '#ffffff', overflow: 'hidden' },
});
