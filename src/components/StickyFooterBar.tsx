import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { CommonActions } from 'expo-router/react-navigation';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from '@/store';
import { Palette, Radius, Shadow, useContrastColors } from '@/theme';

import { CartBadge } from './CartBadge';
import { cartButtonLabel } from './cartCountText';
import { chooseOnSpace } from './chooseOnSpace';
import { Icon, type IconName } from './Icon';

type TabLook = { label: string; icon: IconName; focusedIcon: IconName };

const TAB_LOOKS: Record<string, TabLook> = {
  index: { label: 'Home', icon: 'home-outline', focusedIcon: 'home' },
  collection: { label: 'Shop', icon: 'grid-outline', focusedIcon: 'grid' },
  cart: { label: 'Cart', icon: 'bag-handle-outline', focusedIcon: 'bag-handle' },
  track: { label: 'Track', icon: 'cube-outline', focusedIcon: 'cube' },
  account: { label: 'Account', icon: 'person-outline', focusedIcon: 'person' },
};

/** Label and glyphs of a tab; unknown routes fall back to their title or name. */
export function tabLook(routeName: string, title?: string): TabLook {
  return (
    TAB_LOOKS[routeName] ?? {
      label: title || routeName,
      icon: 'ellipse-outline',
      focusedIcon: 'ellipse',
    }
  );
}

const MIN_BOTTOM_SPACE = 8;

/**
 * The app's bottom tab bar, handed the tab navigator's bar props unchanged.
 * Only the cart badge reads the store, so cart changes redraw nothing else.
 */
export function StickyFooterBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  return (
    // A landmark of its own, so that readers can jump to the tabs and past them.
    <View
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, MIN_BOTTOM_SPACE) }]}
      role="navigation"
      accessibilityLabel="Main menu"
      testID="tab-bar"
    >
      <View style={styles.row} accessibilityRole="tablist">
        {state.routes.map((route, position) => {
          const options = descriptors[route.key]?.options ?? {};
          const look = tabLook(route.name, options.title);
          const focused = position === state.index;

          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !event.defaultPrevented) {
              navigation.dispatch({
                ...CommonActions.navigate({ name: route.name, params: route.params, merge: true }),
                target: state.key,
              });
            }
          };

          const onLongPress = () => {
            navigation.emit({ type: 'tabLongPress', target: route.key });
          };

          return (
            <TabButton
              key={route.key}
              routeName={route.name}
              look={look}
              focused={focused}
              accessibilityLabel={options.tabBarAccessibilityLabel}
              onPress={onPress}
              onLongPress={onLongPress}
            />
          );
        })}
      </View>
    </View>
  );
}

type TabButtonProps = {
  routeName: string;
  look: TabLook;
  focused: boolean;
  /** The route's own label for assistive technology; else the tab's label. */
  accessibilityLabel: string | undefined;
  onPress: () => void;
  onLongPress: () => void;
};

const TabButton = memo(function TabButton({
  routeName,
  look,
  focused,
  accessibilityLabel,
  onPress,
  onLongPress,
}: TabButtonProps) {
  const colors = useContrastColors();
  const tint = focused ? colors.primary : colors.inkSecondary;
  const isCart = routeName === 'cart';
  // Only the cart tab follows the cart; the others read a constant and never redraw.
  const cartCount = useStore((s) => (isCart ? s.cartCount : 0));
  return (
    <Pressable
      testID={`tab-${routeName}`}
      accessibilityRole="tab"
      // aria-selected rather than accessibilityState: react-native-web only reads the former.
      aria-selected={focused}
      accessibilityLabel={accessibilityLabel ?? (isCart ? cartButtonLabel(cartCount) : look.label)}
      onPress={onPress}
      onLongPress={onLongPress}
      {...chooseOnSpace(onPress)}
      style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
    >
      <View style={[styles.pill, focused && styles.pillFocused]}>
        <Icon name={focused ? look.focusedIcon : look.icon} size={20} color={tint} />
        {isCart ? (
          <CartBadge
            count={cartCount}
            testID="tab-cart-badge"
            style={[styles.badge, { backgroundColor: colors.secondary }]}
          />
        ) : null}
      </View>
      <Text
        numberOfLines={1}
        style={[styles.label, focused && styles.labelFocused, { color: tint }]}
      >
        {look.label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Palette.surface,
    borderTopWidth: 1,
    borderTopColor: Palette.border,
    paddingTop: 8,
    ...Shadow,
  },
  row: {
    flexDirection: 'row',
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  tab: { flex: 1, alignItems: 'center', gap: 3 },
  pressed: { opacity: 0.75 },
  pill: {
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderRadius: Radius.pill,
  },
  pillFocused: { backgroundColor: Palette.primaryLight },
  label: { fontSize: 11, fontWeight: '500' },
  labelFocused: { fontWeight: '700' },
  // Past the pill's right edge, so even "99+" covers no more than the bag's corner.
  badge: { right: -6 },
});
