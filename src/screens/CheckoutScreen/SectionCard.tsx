/*
 * Wraps checkout content in a Card under a head row of icon and title, so that the contact, zone
 * and payment sections share one look.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { headingLevel } from '@/components/headingLevel';
import { Icon, type IconName } from '@/components/Icon';
import { Palette } from '@/theme';

/** A numbered checkout card with its glyph and title. */
export function SectionCard({
  icon,
  title,
  children,
  testID,
}: {
  icon: IconName;
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  // The title is given heading level 2, and the children follow the head as direct children of the
  // card, so the card's gap of 12 also separates them from each other.
  return (
    <Card style={styles.card} testID={testID}>
      <View style={styles.head}>
        <Icon name={icon} size={20} color={Palette.primary} />
        <Text style={styles.title} {...headingLevel(2)}>
          {title}
        </Text>
      </View>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '800', color: Palette.ink },
});
