import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { spacing } from '../config/OrvelleTheme';
import { makeStyles } from '../theme/makeStyles';
import { useThemeColors } from '../theme/ThemeProvider';
import { Text } from './Text';

export type ChoiceOption<T extends string> = {
  value: T;
  label: string;
  /** The language the label is written in, where it is not the page's (a language's own name). */
  lang?: string;
};

type Props<T extends string> = {
  /** The group's name for screen readers (the visible heading beside it). */
  label: string;
  options: readonly ChoiceOption<T>[];
  value: T;
  onChange: (value: T) => void;
};

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * A few options side by side, one of them chosen: a radio group. In a browser the chosen option is the group's one
 * tab stop and the arrow keys choose the next or the previous one, as in any radio group.
 */
export function SegmentedChoice<T extends string>({ label, options, value, onChange }: Props<T>) {
  const colors = useThemeColors();
  const styles = useStyles();
  const buttons = useRef(new Map<T, View>());

  const choose = (index: number) => {
    const option = options[(index + options.length) % options.length];
    onChange(option.value);
    (buttons.current.get(option.value) as unknown as HTMLElement | undefined)?.focus?.();
  };
  const onKeyDown = (index: number) => (event: { key: string; preventDefault: () => void }) => {
    const step = NEXT_KEYS.has(event.key) ? 1 : PREVIOUS_KEYS.has(event.key) ? -1 : event.key === ' ' ? 0 : null;
    if (step === null) return;
    event.preventDefault();
    choose(index + step);
  };

  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.track}>
      {options.map((option, index) => {
        const chosen = option.value === value;
        return (
          <Pressable
            key={option.value}
            ref={(view) => {
              if (view) buttons.current.set(option.value, view);
              else buttons.current.delete(option.value);
            }}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onChange(option.value)}
            style={[styles.option, chosen && styles.chosen]}
            {...(Platform.OS === 'web' ? ({ tabIndex: chosen ? 0 : -1, onKeyDown: onKeyDown(index) } as object) : {})}
          >
            <Text
              variant={chosen ? 'strong' : 'label'}
              color={chosen ? colors.text : colors.muted}
              numberOfLines={1}
              {...(option.lang ? ({ lang: option.lang } as object) : {})}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles(({ colors, shadows }) =>
  StyleSheet.create({
    track: {
      flexDirection: 'row',
      padding: spacing.xs,
      gap: spacing.xs,
      borderRadius: 10,
      backgroundColor: colors.track,
    },
    // Every option as wide as the others, the row shared out evenly.
    option: {
      flex: 1,
      minWidth: 0,
      minHeight: 40,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.sm,
      borderRadius: 8,
    },
    chosen: { backgroundColor: colors.surface, boxShadow: shadows.faint },
  }),
);
