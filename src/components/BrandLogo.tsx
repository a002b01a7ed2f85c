import { useState } from 'react';
import { useTranslation } from '../i18n/i18n';
import { Image, StyleSheet, View } from 'react-native';

import { makeStyles } from '../theme/makeStyles';
import { useThemeColors } from '../theme/ThemeProvider';
import { MaterialIcon } from './AppIcon';

const LOGO = require('../../assets/images/logo.png');

/**
 * The shop's round logo; a spa leaf stands in when the picture cannot be loaded. The logo is a dark green disc:
 * on the dark page a light ring around it keeps its edge in sight.
 */
export function BrandLogo({ size }: { size: number }) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  const [failed, setFailed] = useState(false);
  const round = { width: size, height: size, borderRadius: size / 2 };
  const inner = size - 2 * styles.circle.borderWidth;
  const picture = { width: inner, height: inner, borderRadius: inner / 2 };
  return (
    <View style={[styles.circle, round]} accessibilityRole="image" accessibilityLabel={t('ui.logo')}>
      {failed ? (
        <MaterialIcon name="spa" size={size / 2} color={colors.text} />
      ) : (
        <Image source={LOGO} style={picture} onError={() => setFailed(true)} />
      )}
    </View>
  );
}

const useStyles = makeStyles(({ scheme, colors, shadows }) =>
  StyleSheet.create({
    circle: {
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      backgroundColor: colors.surface,
      borderWidth: scheme === 'light' ? StyleSheet.hairlineWidth : 2,
      borderColor: scheme === 'light' ? colors.border : colors.nearWhite,
      boxShadow: shadows.raised,
    },
  }),
);
