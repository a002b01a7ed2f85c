import { useTranslation } from '../i18n/i18n';
import { StyleSheet, View } from 'react-native';

import type { MilestoneTone } from '../config/OrvelleTheme';
import { enSignedIn } from '../i18n/enSignedIn';
import type { OrderTrackingInfo } from '../models/OrderTrackingInfo';
import { makeStyles } from '../theme/makeStyles';
import { useTheme } from '../theme/ThemeProvider';
import { MaterialIcon } from './AppIcon';
import { Text } from './Text';

/** The delivery track's milestones, at positions 1 to 5, by their keys in the catalogue. */
const MILESTONE_KEYS = ['confirmed', 'packed', 'shipped', 'out', 'delivered'] as const;

/** The milestones' names in English, as the pages' tests find them. */
export const MILESTONES = MILESTONE_KEYS.map((key) => enSignedIn.milestones[key]);

type MilestoneState = Exclude<MilestoneTone, 'cancelled'>;

/**
 * A milestone behind the order's step is done; the one at the step is current, unless it is the last (a
 * delivered order is done); those beyond wait. Steps below 1 reach nothing and steps above 5 reach everything.
 */
export function milestoneState(position: number, step: number): MilestoneState {
  if (position < step || (position === step && position === MILESTONE_KEYS.length)) return 'done';
  return position === step ? 'current' : 'waiting';
}

/** An order's state, coloured as its own milestone is: the pills of every page read it. */
export function orderState(order: OrderTrackingInfo): MilestoneTone {
  if (order.isCancelled) return 'cancelled';
  if (order.milestoneStep < 1) return 'waiting';
  return order.milestoneStep >= MILESTONE_KEYS.length ? 'done' : 'current';
}

const SPOKEN = { done: 'reached', current: 'reached', waiting: 'notReached' } as const;

/**
 * The five milestones of an order that is not cancelled. Each milestone sits in an equal column with half of
 * each neighbouring connector beside its circle, so the lines meet the circles however wide the labels are.
 */
export function MilestoneBar({ step }: { step: number }) {
  const { t } = useTranslation();
  const { milestoneTones } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      {MILESTONE_KEYS.map((key, index) => {
        const label = t(`milestones.${key}`);
        const position = index + 1;
        const state = milestoneState(position, step);
        const tone = milestoneTones[state];
        const reached = state !== 'waiting';
        const spoken = t('milestones.spoken', { milestone: label, state: t(`milestones.${SPOKEN[state]}`) });
        return (
          // A screen reader hears each milestone with its state, not a row of circles.
          <View key={key} style={styles.column} accessible accessibilityLabel={spoken}>
            <View style={styles.track}>
              <Connector position={position - 1} step={step} hidden={position === 1} />
              <View
                testID={`milestone-${position}`}
                style={[styles.circle, reached ? { backgroundColor: tone.text } : styles.open]}
              >
                {reached ? <MaterialIcon name="check" size={14} color={tone.check} /> : null}
              </View>
              <Connector position={position} step={step} hidden={position === MILESTONE_KEYS.length} />
            </View>
            <Text variant={reached ? 'microStrong' : 'micro'} color={tone.text} numberOfLines={1} style={styles.label}>
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/** One half of the line between positions k and k + 1: in the colour of k + 1 once the order has reached it. */
function Connector({ position, step, hidden }: { position: number; step: number; hidden: boolean }) {
  const { colors, milestoneTones } = useTheme();
  const styles = useStyles();
  if (hidden) return <View style={styles.half} />;
  const next = milestoneState(position + 1, step);
  const colour = next === 'waiting' ? colors.border : milestoneTones[next].text;
  return <View testID={`connector-${position}`} style={[styles.half, { backgroundColor: colour }]} />;
}

const CIRCLE = 22;
const LINE = 2;

const useStyles = makeStyles(({ milestoneTones }) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', alignItems: 'flex-start' },
    column: { flex: 1, minWidth: 0, alignItems: 'center' },
    track: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
    half: { flex: 1, height: LINE },
    circle: {
      width: CIRCLE,
      height: CIRCLE,
      borderRadius: CIRCLE / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    open: {
      backgroundColor: milestoneTones.waiting.fill,
      borderWidth: 1,
      borderColor: milestoneTones.waiting.border,
    },
    label: { marginTop: 6 },
  }),
);
