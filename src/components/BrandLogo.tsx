import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { MaterialIcon } from './AppIcon';
import { colors, shadows } from '../config/OrvelleTheme';

const LOGO = require('../../assets/images/logo.png');

/** The shop's round logo; a spa leaf stands in when the picture cannot be loaded. */
export function BrandLogo({ size }: { size: number }) {
  const [failed, setFailed] = useState(false);
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.circle, round]} accessibilityRole="image" accessibilityLabel="Orvelle logo">
      {failed ? (
        <MaterialIcon name="spa" size={size / 2} color={colors.text} />
      ) : (
        <Image source={LOGO} style={round} onError={() => setFailed(true)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    boxShadow: shadows.raised,
  },
});
