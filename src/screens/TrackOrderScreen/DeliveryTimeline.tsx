/*
 * Draws delivery progress as a vertical list, with a rail of dots and connecting lines beside the
 * step texts. Everything shown derives from comparing a step's index with `current`, so the
 * component keeps no state and moves on when its parent passes a new number. The same comparison
 * feeds the colours, the icons and the spoken label, which keeps sight and speech in agreement.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { Icon } from '@/components/Icon';
import { headingLevel } from '@/components/headingLevel';
import { Palette, Quoted, useContrastColors } from '@/theme';

import { TRACKING_STEPS } from './trackRules';

/**
 * Both the dot's diameter and the rail's width, so the thin line centred in the rail falls under
 * the middle of the dots.
 */
const DOT = 28;

/**
 * The five steps; those up to the current one are done, the current one in the brand colour. A
 * reader hears each step's state in words, as a list item (a plain view's label is not read on
 * the web).
 */
export function DeliveryTimeline({ current }: { current: number }) {
  const colors = useContrastColors();
  return (
    <Card testID="track-timeline">
      <Text style={styles.title} {...headingLevel(2)}>
        Live Delivery Progress
      </Text>
      <View role="list">
        {TRACKING_STEPS.map((step, index) => {
          // Zero-based and inclusive: with `current` 2, indexes 0 to 2 get a checkmark and later
          // ones the small ellipse. A negative value would leave every step pending.
          const done = index <= current;
          const isCurrent = index === current;
          // The last step has nothing to connect to, so it gets neither a line nor the bottom
          // spacing.
          const last = index === TRACKING_STEPS.length - 1;
          // `isCurrent` has to be tested first, because the current step also counts as done and
          // would otherwise be announced as such.
          const state = isCurrent ? 'current step' : done ? 'done' : 'to come';
          // The line below a dot turns green only when `index < current`, meaning the next step
          // has been reached. With `current` 2, the lines under 0 and 1 are green and the one
          // under 2 is still grey.
          return (
            <View
              key={step.key}
              style={styles.row}
              testID={`track-step-${index}`}
              role="listitem"
              accessible
              accessibilityLabel={`${step.title}, ${state}. ${step.text}`}
            >
              <View style={styles.rail}>
                <View
                  testID={`track-dot-${index}`}
                  style={[
                    styles.dot,
                    isCurrent ? styles.dotCurrent : done ? styles.dotDone : styles.dotPending,
                  ]}
                >
                  {done ? (
                    <Icon name="checkmark" size={16} color={Quoted.onFill} />
                  ) : (
                    <Icon name="ellipse" size={8} color={colors.muted} />
                  )}
                </View>
                {last ? null : (
                  <View
                    testID={`track-line-${index}`}
                    style={[
                      styles.line,
                      { backgroundColor: index < current ? Palette.success : Palette.border },
                    ]}
                  />
                )}
              </View>
              <View style={[styles.texts, !last && styles.textsSpaced]}>
                <Text style={[styles.stepTitle, { color: done ? colors.ink : colors.muted }]}>
                  {step.title}
                </Text>
                <Text style={styles.stepText}>{step.text}</Text>
              </View>
            </View>
          );
        })}
      </View>
    </Card>
  );
}

/**
 * The line's `flex: 1` fills the row height left under the dot, so the padding in `textsSpaced` is
 * also what stretches the line towards the next dot.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '800', color: Palette.ink, marginBottom: 14 },
  row: { flexDirection: 'row', gap: 12 },
  rail: { width: DOT, alignItems: 'center' },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotDone: { backgroundColor: Palette.success },
  dotCurrent: { backgroundColor: Palette.primary },
  dotPending: {
    backgroundColor: Palette.surface,
    borderWidth: 2,
    borderColor: Palette.border,
  },
  line: { width: 2, flex: 1, minHeight: 18, marginVertical: 2 },
  texts: { flex: 1, minWidth: 0, paddingTop: 3 },
  textsSpaced: { paddingBottom: 16 },
  stepTitle: { fontSize: 14, fontWeight: '700' },
  stepText: { fontSize: 12, color: Palette.inkSecondary, marginTop: 2 },
});
