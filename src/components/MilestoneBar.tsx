import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from './AppIcon';
import { colors, fontFace } from '../config/OrvelleTheme';

/** The delivery track's milestones, at positions 1 to 5. */
export const MILESTONES = ['Confirmed', 'Packed', 'Shipped', 'Out', 'Delivered'] as const;

/**
 * The five milestones of an order that is not cancelled. Each milestone sits in an equal column with half of
 * each neighbouring connector beside its circle, so the lines meet the circles however wide the labels are.
 * Steps below 1 reach nothing and steps above 5 reach everything: no clamping is needed.
 */
export function MilestoneBar({ step }: { step: number }) {
  return (
    <View style={styles.bar}>
      {MILESTONES.map((label, index) => {
        const position = index + 1;
        const reached = step >= position;
        return (
          // A screen reader hears each milestone with its state, not a row of circles.
          <View
            key={label}
            style={styles.column}
            accessible
            accessibilityLabel={`${label}: ${reached ? 'reached' : 'not reached yet'}`}
          >
            <View style={styles.track}>
              <Connector position={position - 1} step={step} hidden={position === 1} />
              <View testID={`milestone-${position}`} style={[styles.circle, reached ? styles.reached : styles.open]}>
                {reached ? <MaterialIcon name="check" size={14} color={colors.onBrand} /> : null}
              </View>
              <Connector position={position} step={step} hidden={position === MILESTONES.length} />
            </View>
            <Text style={reached ? styles.reachedLabel : styles.openLabel} numberOfLines={1}>
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/** One half of the line between positions k and k + 1; dark once the order is past k. */
function Connector({ position, step, hidden }: { position: number; step: number; hidden: boolean }) {
  if (hidden) return <View style={styles.half} />;
  return (
    <View testID={`connector-${position}`} style={[styles.half, step > position ? styles.lineDone : styles.lineOpen]} />
  );
}

const CIRCLE = 22;
const LINE = 2;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, minWidth: 0, alignItems: 'center' },
  track: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, height: LINE },
  lineDone: { backgroundColor: colors.brand },
  lineOpen: { backgroundColor: colors.border },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reached: { backgroundColor: colors.brand },
  open: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.fieldOutline },
  reachedLabel: { marginTop: 6, fontSize: 10, color: colors.text, fontFamily: fontFace('PlusJakartaSans', 700) },
  openLabel: { marginTop: 6, fontSize: 10, color: colors.muted, fontFamily: fontFace('PlusJakartaSans', 400) },
});
