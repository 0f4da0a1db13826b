import { Image, StyleSheet, View } from 'react-native';

import type { LogoProps } from './Logo.types';

export type { LogoProps } from './Logo.types';

// Our own emblem: an open book under a rising sun, drawn for this app. The phone draws it from
// pictures at its screen's density; the web draws the same emblem as a vector (Logo.tsx).
const LOGO = require('../assets/images/logo.png');

export function Logo({ size = 96 }: LogoProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.disc, round]} accessibilityRole="image" accessibilityLabel="School logo">
      <Image source={LOGO} style={round} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: '#ffffff', overflow: 'hidden' },
});
