/*
 * Lays out the row that heads a section, with the title on the left and a pressable link with a
 * chevron on the right. It keeps no state: the caller supplies the texts and decides through
 * `onLink` where a press leads, as the home screen does by pushing '/collection'.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { headingLevel } from '@/components/headingLevel';
import { Palette, useContrastColors } from '@/theme';

import { SIDE_PADDING } from './homeRules';

/** A section's title with its link to the shop at the right. */
export function SectionHeader({
  title,
  linkText,
  linkTestID,
  linkLabel,
  onLink,
  badge,
}: {
  title: string;
  linkText: string;
  /** What the link says to a screen reader when its text alone would not ("See All Hot Deals"). */
  linkLabel?: string;
  linkTestID: string;
  onLink: () => void;
  /**
   * Drawn ahead of the title; when left out, the title starts right at the side padding.
   */
  badge?: ReactNode;
}) {
  const colors = useContrastColors();
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.sectionTitleRow}>
        {badge}
        <Text style={styles.sectionTitle} {...headingLevel(2)} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <Pressable
        testID={linkTestID}
        accessibilityRole="link"
        accessibilityLabel={linkLabel ?? linkText}
        onPress={onLink}
        hitSlop={8}
        style={styles.sectionLink}
      >
        <Text style={[styles.sectionLinkText, { color: colors.primary }]}>{linkText}</Text>
        <Icon name="chevron-forward" size={14} color={colors.primary} />
      </Pressable>
    </View>
  );
}

/**
 * The title and its row may shrink but the link may not, so a long title is cut to one line while
 * the link keeps its width.
 */
const styles = StyleSheet.create({
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIDE_PADDING,
    marginBottom: 12,
  },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  sectionTitle: { fontSize: 18, fontWeight: '800', color: Palette.ink, flexShrink: 1 },
  sectionLink: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  sectionLinkText: { fontSize: 13, fontWeight: '700' },
});
