/*
 * Draws a section header above a sideways-scrolling row of category tiles. The header's link
 * pushes the plain shop route; a tile pushes the same route with its category's title, not its ID,
 * as the `category` param. The component holds no state, and `memo` skips a redraw caused by the
 * parent as long as the same array is passed in.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import type { Category } from '@/rules';
import { Palette, Radius } from '@/theme';

import { GAP, listKey, SIDE_PADDING, tintOf } from './homeRules';
import { SectionHeader } from './SectionHeader';

/** The store's categories; a tile opens the shop on that category. */
export const CategoryRow = memo(function CategoryRow({ categories }: { categories: Category[] }) {
  const router = useRouter();
  // Keys combine ID and index through `listKey`, so two categories with one ID still draw as two
  // tiles. A category without an image gets its icon instead, and an icon without a colour of its
  // own falls back to the primary colour.
  return (
    <View testID="home-categories">
      <SectionHeader
        title="Categories"
        linkText="All Products"
        linkTestID="home-categories-all"
        onLink={() => router.push('/collection')}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.categoryContent}
      >
        {categories.map((category, index) => (
          <Pressable
            key={listKey(category.id, index)}
            testID={`home-category-${category.id}`}
            accessibilityRole="link"
            accessibilityLabel={category.title}
            onPress={() =>
              router.push({ pathname: '/collection', params: { category: category.title } })
            }
            style={({ pressed }) => [styles.categoryTile, pressed && styles.pressed]}
          >
            <View style={[styles.categorySquare, { backgroundColor: tintOf(category.color) }]}>
              {category.image ? (
                <Image
                  source={{ uri: category.image }}
                  style={StyleSheet.absoluteFill}
                  contentFit="cover"
                  accessible={false}
                  // Decorative: an empty text alternative (expo-image hands the web only this one).
                  accessibilityLabel=""
                />
              ) : (
                <Icon
                  name={category.icon as IconName}
                  size={22}
                  color={category.color || Palette.primary}
                />
              )}
            </View>
            {/* One line, cut with an ellipsis; the tile's label names the whole title. */}
            <Text style={styles.categoryTitle} numberOfLines={1}>
              {category.title}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * Tile and title are both 72 wide, so a long title is cut at the tile's edge instead of widening
 * it; the 56 square is centred with 8 left on either side. `overflow: 'hidden'` clips the
 * absolutely filled picture to the rounded corners.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  categoryContent: { paddingHorizontal: SIDE_PADDING, gap: GAP, paddingBottom: 20 },
  categoryTile: { width: 72, alignItems: 'center', gap: 6 },
  categorySquare: {
    width: 56,
    height: 56,
    borderRadius: Radius.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  categoryTitle: {
    fontSize: 11,
    lineHeight: 14,
    fontWeight: '600',
    color: Palette.ink,
    width: 72,
    textAlign: 'center',
  },
});
