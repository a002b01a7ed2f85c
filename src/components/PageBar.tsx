import { memo } from 'react';
import { Appbar } from 'react-native-paper';
import { StyleSheet } from 'react-native';

import { appBarTheme, colors, fontFace } from '../config/OrvelleTheme';

type Props = {
  title?: string;
  /** Shows the back arrow; the page decides what going back means. */
  onBack?: () => void;
  /** The back arrow's size, where a page asks for its own. */
  backIconSize?: number;
  children?: React.ReactNode;
};

/**
 * A page's top bar in the page colour, without a shadow; `children` are the actions at its end. Memoised:
 * Paper's bar is costly to draw, and a page like the bag redraws on every change of its content.
 */
export const PageBar = memo(function PageBar({ title, onBack, backIconSize, children }: Props) {
  return (
    <Appbar.Header style={styles.bar} elevated={false} statusBarHeight={0} mode={appBarTheme.mode}>
      {onBack ? (
        <Appbar.BackAction
          onPress={onBack}
          size={backIconSize}
          accessibilityLabel="Back"
          color={appBarTheme.iconColor}
        />
      ) : null}
      {title ? <Appbar.Content title={title} titleStyle={styles.title} /> : null}
      {children}
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: appBarTheme.backgroundColor, elevation: appBarTheme.elevation, boxShadow: 'none' },
  title: { fontSize: 22, color: colors.text, fontFamily: fontFace('CormorantGaramond', 700) },
});
