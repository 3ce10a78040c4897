/*
 * Draws the heading row shared by the orders and wishlist cards: a level 2 heading and a pressable
 * link that calls back to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { headingLevel } from '@/components/headingLevel';
import { Palette, useContrastColors } from '@/theme';

/**
 * The link string is both the visible text and the accessible name. The parent supplies linkTestID
 * because the row appears more than once on the account screen.
 */
type Props = { title: string; link: string; onLink: () => void; linkTestID: string };

/** A card's top line: its title and a text link at the right. */
export function SectionTop({ title, link, onLink, linkTestID }: Props) {
  const colors = useContrastColors();
  return (
    <View style={styles.top}>
      <Text style={styles.title} {...headingLevel(2)} numberOfLines={1}>
        {title}
      </Text>
      <Pressable
        onPress={onLink}
        accessibilityRole="link"
        accessibilityLabel={link}
        testID={linkTestID}
        hitSlop={8}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Text style={[styles.link, { color: colors.primary }]}>{link}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The title may shrink and is cut to one line, so a long one gives way to the link instead of
 * pushing it out.
 */
const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    marginBottom: 12,
  },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '800', color: Palette.ink },
  link: { fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.6 },
});
